// The card details open the search, so the search cannot import them: the app root hands their body in.
import type { ReactNode } from 'react';
import { LogLevel } from '../../constants/logger_constants';
import { MyLogger } from '../../utils/my_logger';

let detailsBody: (() => ReactNode) | null = null;

/** Called once by the app root with the card details' overlay body. */
export function provideKundenkarteDetails(body: () => ReactNode): void {
  detailsBody = body;
}

/** The card details' body; null, with a warning, before the app root handed it in. */
export function kundenkarteDetailsBody(): ReactNode | null {
  if (detailsBody === null) {
    MyLogger.log('CustomerSearch: Kundenkarten-Details fehlen', { level: LogLevel.warn });
    return null;
  }
  return detailsBody();
}

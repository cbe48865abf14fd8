// The set-up screens the active-user panel opens. Shared widgets know no screen, so the app root hands them in.
import { type ComponentType, type ReactNode, Suspense } from 'react';
import { LogLevel } from '../../constants/logger_constants';
import { MyLogger } from '../../utils/my_logger';

export interface SetupOverlays {
  /** The cloud user's site choice. */
  Cloudserverchoice: ComponentType;
  /** The register choice. */
  Kassenchoice: ComponentType;
}

let provided: SetupOverlays | null = null;

/** Called once by the app root with the screens' overlay bodies (they may load on first use). */
export function provideSetupOverlays(overlays: SetupOverlays | null): void {
  provided = overlays;
}

/** The body of the named set-up overlay, ready to be queued; null, with a warning, before the app root handed it in. */
export function setupOverlay(name: keyof SetupOverlays): ReactNode | null {
  const Body = provided?.[name];
  if (!Body) {
    MyLogger.log(`ActiveuserInfo: ${name} ist noch nicht da`, { level: LogLevel.warn });
    return null;
  }
  return (
    <Suspense fallback={null}>
      <Body />
    </Suspense>
  );
}

// The one load of every master-data holder: fetching, then fetched with the data or fetchError with the old data.

import { LogLevel, type LogTag } from '../../constants/logger_constants';
import type { Emit } from '../../core/bloc';
import { toError } from '../../utils/errors';
import { MyLogger } from '../../utils/my_logger';

export interface FetchSteps<S, D> {
  load: () => Promise<D>;
  fetching: (state: S) => S;
  fetched: (state: S, data: D) => S;
  failed: (state: S) => S;
  /** Logged at level error with the failure. */
  errorText: string;
}

// The fetching state makes every completed load differ from the state before it, so a load whose result equals
// the data already held (or a second failure) is still delivered to the listeners waiting for it.
export async function fetchInto<S, D>(holder: { readonly state: S }, emit: Emit<S>, steps: FetchSteps<S, D>) {
  emit(steps.fetching(holder.state));
  try {
    const data = await steps.load();
    emit(steps.fetched(holder.state, data));
  } catch (e) {
    logFailure(steps.errorText, e);
    emit(steps.failed(holder.state));
  }
}

/** A load sent before its holder handles it: its failure is the holder's to log once the answer is applied. */
export function sentAhead<D>(load: Promise<D>): Promise<D> {
  load.catch(() => {});
  return load;
}

/** Logs a caught failure at level error with its stack trace and a crash report. */
export function logFailure(message: string, e: unknown, tag: LogTag | null = null): void {
  const error = toError(e);
  MyLogger.log(message, { tag, level: LogLevel.error, error, stackTrace: error.stack, sendToSentry: true });
}

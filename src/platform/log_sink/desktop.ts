/*
 * Hands log lines and rotation to the desktop shell as bridge calls. The call's promise is
 * returned as it is, so the caller handles failures.
 */
import type { Bridge } from '../bridge/desktop';
import type { LogLine, LogSink } from './index';

/** Daily files under "logs/" of the shell's working directory. */
export class DesktopLogSink implements LogSink {
  constructor(private readonly _bridge: Bridge) {}

  append(lines: LogLine[]): Promise<void> {
    return this._bridge.call('logs/append', { lines });
  }

  rotate(levels: string[], limitMs: number): Promise<void> {
    return this._bridge.call('logs/rotate', { levels, limitMs });
  }
}

// The shell's own log on stderr: refusals, start and stop, failures of the window and the services.
import { oneLine, redactText } from '../src/utils/redact';

export interface ShellLog {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

function stamp(): string {
  return new Date().toISOString();
}

/** One line per record, whatever the texts from outside hold, and no secret in it. */
function write(level: string, message: string): void {
  process.stderr.write(`${stamp()} [${level}] ${oneLine(redactText(message))}\n`);
}

export const consoleLog: ShellLog = {
  info: (m) => write('info', m),
  warn: (m) => write('warn', m),
  error: (m, e) => write('error', e === undefined ? m : `${m} ${errorText(e)}`),
};

export const silentLog: ShellLog = { info: () => {}, warn: () => {}, error: () => {} };

/** An error's message with the messages of its causes that it does not repeat already. */
export function errorText(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  let text = e.message;
  const seen = new Set<unknown>([e]);
  for (let cause = e.cause; cause instanceof Error && !seen.has(cause); cause = cause.cause) {
    seen.add(cause);
    if (!text.includes(cause.message)) text += `: ${cause.message}`;
  }
  return text;
}

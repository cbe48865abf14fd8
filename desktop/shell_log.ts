// The shell's own log on stderr: refusals, start and stop, failures of the window and the services.
export interface ShellLog {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

function stamp(): string {
  return new Date().toISOString();
}

export const consoleLog: ShellLog = {
  info: (m) => process.stderr.write(`${stamp()} [info] ${m}\n`),
  warn: (m) => process.stderr.write(`${stamp()} [warn] ${m}\n`),
  error: (m, e) => process.stderr.write(`${stamp()} [error] ${m}${e === undefined ? '' : ` ${errorText(e)}`}\n`),
};

export const silentLog: ShellLog = { info: () => {}, warn: () => {}, error: () => {} };

export function errorText(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    return cause instanceof Error ? `${e.message}: ${cause.message}` : e.message;
  }
  return String(e);
}

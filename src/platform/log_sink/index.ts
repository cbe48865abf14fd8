// Daily log files per level under "logs/" in the working directory (desktop only).
export interface LogLine {
  /** Bare level name: "info", "warn", "error" or "success". */
  level: string;
  /** Local date when the line was written, "yyyy-MM-dd". */
  date: string;
  /** The line without its line feed. */
  line: string;
}

export interface LogSink {
  /** Appends lines in the given order; each goes to logs/<level>/<level>_<date>.txt. */
  append(lines: LogLine[]): Promise<void>;
  /** Deletes entries of logs/<level>/ whose modification time (ms) lies before limitMs, level by level. */
  rotate(levels: string[], limitMs: number): Promise<void>;
}

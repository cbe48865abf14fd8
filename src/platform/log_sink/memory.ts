import type { LogLine, LogSink } from './index';

export interface MemoryLogFile {
  level: string;
  name: string;
  mtimeMs: number;
}

/**
 * Log lines kept in order. `files` holds the entries of logs/<level>/ that rotation looks at;
 * an appended line adds its daily file there when missing.
 */
export class MemoryLogSink implements LogSink {
  readonly lines: LogLine[] = [];
  readonly files: MemoryLogFile[] = [];
  /** Count of append calls (one per batch). */
  appendCalls = 0;
  appendError: Error | null = null;
  rotateError: Error | null = null;
  now: () => number = () => Date.now();

  async append(lines: LogLine[]): Promise<void> {
    this.appendCalls++;
    if (this.appendError) throw this.appendError;
    for (const l of lines) {
      this.lines.push(l);
      const name = `${l.level}_${l.date}.txt`;
      const file = this.files.find((f) => f.level === l.level && f.name === name);
      if (file) file.mtimeMs = this.now();
      else this.files.push({ level: l.level, name, mtimeMs: this.now() });
    }
  }

  async rotate(levels: string[], limitMs: number): Promise<void> {
    if (this.rotateError) throw this.rotateError;
    for (const level of levels) {
      for (const f of this.files.filter((x) => x.level === level)) {
        if (Math.trunc(f.mtimeMs) < limitMs) this.files.splice(this.files.indexOf(f), 1);
      }
    }
  }

  /** The text lines alone, in order. */
  get texts(): string[] {
    return this.lines.map((l) => l.line);
  }
}

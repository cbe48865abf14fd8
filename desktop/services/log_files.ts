// Daily log files per level under "logs/" in the working directory, and their rotation.
import { appendFile, mkdir, readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { oneLine, redactText } from '../../src/utils/redact';
import { LOG_FOLDER } from '../app_dirs';
import { badRequest } from '../bridge_error';
import { PRIVATE_DIR, PRIVATE_FILE } from './file_modes';

export const LOG_LEVELS = ['info', 'warn', 'error', 'success'] as const;

export interface LogLineInput {
  level: string;
  date: string;
  line: string;
}

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

function checkLevel(level: unknown): string {
  if (typeof level !== 'string' || !(LOG_LEVELS as readonly string[]).includes(level)) {
    throw badRequest(`unknown log level ${JSON.stringify(level)}`);
  }
  return level;
}

export function checkLines(value: unknown): LogLineInput[] {
  if (!Array.isArray(value)) throw badRequest('"lines" must be a list');
  return value.map((l) => {
    const level = checkLevel(l?.level);
    if (typeof l.date !== 'string' || !DATE.test(l.date)) throw badRequest('"date" must be yyyy-MM-dd');
    if (typeof l.line !== 'string') throw badRequest('"line" must be a text');
    return { level, date: l.date, line: l.line };
  });
}

export function checkLevels(value: unknown): string[] {
  if (!Array.isArray(value)) throw badRequest('"levels" must be a list');
  return value.map(checkLevel);
}

export class LogFiles {
  /** Appends run one after another, so lines land in call order. */
  private _queue: Promise<void> = Promise.resolve();

  constructor(readonly workDir: string) {}

  private _folder(level: string): string {
    return join(this.workDir, LOG_FOLDER, level);
  }

  append(lines: LogLineInput[]): Promise<void> {
    const run = this._queue.then(() => this._append(lines));
    this._queue = run.catch(() => {});
    return run;
  }

  /** A file that cannot be written loses its lines only; the other files still get theirs. */
  private async _append(lines: LogLineInput[]): Promise<void> {
    let failure: unknown = null;
    // consecutive lines of one file go out in one write
    let i = 0;
    while (i < lines.length) {
      const { level, date } = lines[i];
      let text = '';
      // a line break or control character from outside must not start a forged line of its own
      while (i < lines.length && lines[i].level === level && lines[i].date === date) {
        text += `${oneLine(redactText(lines[i++].line))}\n`;
      }
      const folder = this._folder(level);
      try {
        await mkdir(folder, { recursive: true, mode: PRIVATE_DIR });
        await appendFile(join(folder, `${level}_${date}.txt`), text, { encoding: 'utf8', mode: PRIVATE_FILE });
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure !== null) throw failure;
  }

  /** Deletes the entries of each level's folder last modified before limitMs; missing folders are skipped. */
  async rotate(levels: string[], limitMs: number): Promise<void> {
    for (const level of levels) {
      const folder = this._folder(level);
      let names: string[];
      try {
        names = await readdir(folder);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') continue;
        throw e;
      }
      // whole milliseconds from the nanoseconds: a float mtimeMs can round up across a millisecond
      const limit = BigInt(Math.ceil(limitMs));
      for (const name of names) {
        const path = join(folder, name);
        const s = await stat(path, { bigint: true });
        if (s.mtimeMs < limit) await unlink(path);
      }
    }
  }
}

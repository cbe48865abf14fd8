// The one logger: in-memory history, daily files per level (desktop), crash reports and the developer log.
import { LogLevel, type LogTag, logLevels, logTagText } from '../constants/logger_constants';
import { Mylog } from '../models/mylog';
import { type Platform, platform } from '../platform';
import { errorSummary, redact, redactError, redactText } from './redact';

export interface LogOptions {
  tag?: LogTag | null;
  level?: LogLevel;
  sendToSentry?: boolean;
  error?: unknown;
  stackTrace?: unknown;
}

export const HISTORY_LIMIT = 3000;
const ROTATE_AFTER_MS = 2_592_000_000; // 30 days of 24 hours

const DAYS = ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'];
const two = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/** "EE, dd.MM.yyyy, hh:mm:ss" in de_DE; "hh" is the 12-hour clock without an AM/PM mark. */
export function formatLogTimestamp(d: Date): string {
  const h = d.getHours() % 12 || 12;
  return `${DAYS[d.getDay()]}, ${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}, ${two(h)}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "yyyy-MM-dd" of the local date. */
export function formatFileDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The file line of a record, without its line feed; a record with an error names it and its causes. */
export function formatLogLine(log: Mylog): string {
  const tag = log.tag ? `[${log.tag}] ` : '';
  const cause = log.error === null || log.error === undefined ? '' : `: ${errorSummary(log.error)}`;
  return `${log.message}${cause}[${log.timestamp}][${log.level}] ${tag}`;
}

/** What a record keeps of an error or stack trace: secrets masked wherever they sit, causes included. */
function clean(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return redactText(value);
  return value instanceof Error ? redactError(value) : redact(value);
}

/** Fixed-size ring of the newest records; pushing never copies. */
class History {
  private readonly ring: (Mylog | undefined)[] = new Array(HISTORY_LIMIT);
  private start = 0;
  private size = 0;
  private view: Mylog[] | null = [];

  push(log: Mylog): void {
    if (this.size < HISTORY_LIMIT) {
      this.ring[(this.start + this.size) % HISTORY_LIMIT] = log;
      this.size++;
    } else {
      this.ring[this.start] = log;
      this.start = (this.start + 1) % HISTORY_LIMIT;
    }
    this.view = null;
  }

  keepNewest(): void {
    if (this.size <= 1) return;
    const newest = this.ring[(this.start + this.size - 1) % HISTORY_LIMIT];
    this.ring.fill(undefined);
    this.ring[0] = newest;
    this.start = 0;
    this.size = 1;
    this.view = null;
  }

  /** Oldest first; the same array until the history changes. */
  toArray(): readonly Mylog[] {
    if (!this.view) {
      const out = new Array<Mylog>(this.size);
      for (let i = 0; i < this.size; i++) out[i] = this.ring[(this.start + i) % HISTORY_LIMIT] as Mylog;
      this.view = out;
    }
    return this.view;
  }
}

interface PendingLine {
  level: LogLevel;
  line: string;
}

export class MyLogger {
  private static history = new History();
  private static pending: PendingLine[] = [];
  private static draining: Promise<void> | null = null;
  private static stampSecond = Number.NaN;
  private static stamp = '';

  /** The newest records (at most 3000), oldest first. */
  static get logHistory(): readonly Mylog[] {
    return MyLogger.history.toArray();
  }

  /**
   * Records a message; never throws and leaves the file append and crash report to the background. Secrets in
   * the message, the error (with its causes) and the stack trace are masked before the record goes anywhere.
   */
  static log(text: string, options: LogOptions = {}): void {
    try {
      const time = new Date();
      const { tag = null, level = LogLevel.info, sendToSentry = false } = options;
      const message = redactText(text);
      const error = clean(options.error ?? null);
      const stackTrace = clean(options.stackTrace ?? null);
      const log = Mylog.fromMap({
        message,
        tag,
        level,
        showTimestamp: true,
        sendToSentry,
        error,
        stackTrace,
        timestamp: MyLogger.timestamp(time),
      });
      MyLogger.history.push(log);
      const p = current();
      if (!p) return;
      if (p.kind === 'desktop' && p.logSink) MyLogger.enqueue(log);
      if (sendToSentry) {
        queueMicrotask(() => {
          try {
            p.crash.captureException(error, stackTrace);
          } catch {
            // a failing crash reporter must not reach the caller
          }
        });
      }
      p.devLog({
        message,
        name: tag ? logTagText(tag) : '',
        time,
        error: error ?? undefined,
        stackTrace: stackTrace ?? undefined,
      });
    } catch {
      // logging never fails towards its caller
    }
  }

  /** Writes a line to the developer console only: never into the history, the log files or a crash report. */
  static devLog(message: string): void {
    try {
      current()?.devLog({ message, name: '', time: new Date() });
    } catch {
      // logging never fails towards its caller
    }
  }

  /** Keeps only the newest record. */
  static clearHistory(): void {
    MyLogger.history.keepNewest();
  }

  /** Deletes log files last modified more than 30 days ago (desktop). Failures end the run quietly. */
  static async rotateLogs(): Promise<void> {
    try {
      const p = current();
      if (p?.kind !== 'desktop' || !p.logSink) return;
      await p.logSink.rotate([...logLevels], Date.now() - ROTATE_AFTER_MS);
    } catch {
      // the next start tries again
    }
  }

  /** Settles once every line logged so far has been handed to the log sink. */
  static async flush(): Promise<void> {
    while (MyLogger.draining) await MyLogger.draining;
  }

  /** Forgets the history and lines not yet written. */
  static resetForTests(): void {
    MyLogger.history = new History();
    MyLogger.pending = [];
  }

  private static timestamp(time: Date): string {
    const second = Math.floor(time.getTime() / 1000);
    if (second !== MyLogger.stampSecond) {
      MyLogger.stamp = formatLogTimestamp(time);
      MyLogger.stampSecond = second;
    }
    return MyLogger.stamp;
  }

  private static enqueue(log: Mylog): void {
    MyLogger.pending.push({ level: log.level, line: formatLogLine(log) });
    if (!MyLogger.draining) {
      MyLogger.draining = MyLogger.drain().finally(() => {
        MyLogger.draining = null;
      });
    }
  }

  /** Hands pending lines to the sink batch by batch, one batch at a time, so lines keep their order. */
  private static async drain(): Promise<void> {
    await Promise.resolve(); // gather the lines of the current tick
    while (MyLogger.pending.length > 0) {
      const batch = MyLogger.pending;
      MyLogger.pending = [];
      try {
        const sink = current()?.logSink;
        if (!sink) continue;
        const date = formatFileDate(new Date());
        await sink.append(batch.map((l) => ({ level: l.level, date, line: l.line })));
      } catch {
        // a failed append is lost; the records stay in the history and the developer log
      }
    }
  }
}

function current(): Platform | null {
  try {
    return platform();
  } catch {
    return null;
  }
}

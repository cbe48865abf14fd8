/*
 * Runs MyLogger against an in-memory platform whose log sink, developer log and crash client keep
 * what they receive, so a test logs something and then reads those records or the history. Logger
 * and platform are both global and are therefore set up anew before each test. File lines are
 * written in the background, which is why tests await flush before they read appended lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, LogTag } from '../constants/logger_constants';
import { setPlatform } from '../platform';
import { HttpTimeoutError } from '../platform/http/web';
import type { LogLine } from '../platform/log_sink';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { formatLogTimestamp, MyLogger } from './my_logger';

/** Every text a value holds, errors with their messages, stacks, fields and causes. */
function deepText(value: unknown, seen = new Set<unknown>()): string {
  // An object met before ends here as its plain String form; without the set, a cause that leads
  // back to its own error would recurse forever.
  if (value === null || typeof value !== 'object' || seen.has(value)) return String(value);
  seen.add(value);
  const parts = Object.entries(value).map(([k, v]) => `${k}=${deepText(v, seen)}`);
  // The message, stack and cause of an Error are normally not enumerable, so Object.entries misses
  // them. Left out here, a key that survived in one of them would go unnoticed.
  if (value instanceof Error) parts.push(value.message, String(value.stack), deepText(value.cause, seen));
  return parts.join(' ');
}

let p: MemoryPlatform;
beforeEach(() => {
  // The history sits in a static field and outlives a test; records of the previous test would
  // otherwise shift the indexes and counts checked in the next.
  MyLogger.resetForTests();
  p = createMemoryPlatform();
  setPlatform(p);
});
// Some tests freeze Date, and the frozen clock would carry over into the tests after them.
afterEach(() => vi.useRealTimers());

const DAY = 24 * 3600 * 1000;

describe('formatLogTimestamp', () => {
  // Months count from 0, so 11 is December. Hours 0 and 12 both leave 0 after % 12 and fall back
  // to 12, while 13 gives 01. The rows also cover each weekday once.
  it.each([
    [new Date(2026, 11, 16, 20, 5, 9), 'Mi., 16.12.2026, 08:05:09'],
    [new Date(2026, 11, 20, 0, 30, 0), 'So., 20.12.2026, 12:30:00'],
    [new Date(2026, 0, 5, 12, 0, 59), 'Mo., 05.01.2026, 12:00:59'],
    [new Date(2026, 0, 6, 13, 1, 2), 'Di., 06.01.2026, 01:01:02'],
    [new Date(2026, 0, 8, 9, 9, 9), 'Do., 08.01.2026, 09:09:09'],
    [new Date(2026, 0, 9, 23, 59, 59), 'Fr., 09.01.2026, 11:59:59'],
    [new Date(2026, 0, 10, 11, 0, 0), 'Sa., 10.01.2026, 11:00:00'],
  ])('%s gives %s', (date, text) => {
    expect(formatLogTimestamp(date)).toBe(text);
  });
});

describe('history', () => {
  it('holds the newest 3000 records, oldest first', () => {
    // The 3001st push overwrites r1 in the full ring and moves the start on by one, so index 0
    // reads r2.
    for (let i = 1; i <= 3001; i++) MyLogger.log(`r${i}`);
    const h = MyLogger.logHistory;
    expect(h).toHaveLength(3000);
    expect(h[0].message).toBe('r2');
    expect(h[2999].message).toBe('r3001');
    // The history was read just before, so this push also has to drop the cached array; a stale
    // one would still begin with r2.
    MyLogger.log('r3002');
    expect(MyLogger.logHistory[0].message).toBe('r3');
  });

  it('clearing keeps the newest record, also when done twice, and leaves an empty history empty', () => {
    MyLogger.clearHistory();
    expect(MyLogger.logHistory).toHaveLength(0);
    // 3005 records wrap the ring: the start moves to slot 5 and the newest record lies in slot (5
    // + 3000 - 1) % 3000 = 4. Clearing must find it there, not at the end of the array.
    for (let i = 0; i < 3005; i++) MyLogger.log(`r${i}`);
    MyLogger.clearHistory();
    MyLogger.clearHistory();
    expect(MyLogger.logHistory.map((l) => l.message)).toEqual(['r3004']);
    MyLogger.log('next');
    expect(MyLogger.logHistory.map((l) => l.message)).toEqual(['r3004', 'next']);
  });

  it('keeps the arguments on the record with the stamp of the moment', () => {
    // Only Date is faked, so promises and timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 20, 5, 9));
    const error = new Error('x');
    MyLogger.log('m', { tag: LogTag.belegcurrent, level: LogLevel.warn, error, stackTrace: 'st' });
    const [log] = MyLogger.logHistory;
    expect(log).toMatchObject({ message: 'm', tag: LogTag.belegcurrent, level: LogLevel.warn, stackTrace: 'st' });
    // Asks for the same object: an error with nothing to mask is kept as it is.
    expect(log.error).toBe(error);
    expect(log.timestamp).toBe('Mi., 16.12.2026, 08:05:09');
  });
});

describe('log files', () => {
  it('appends the line format to the file of its level and of the day it is written', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 23, 59, 59, 900));
    MyLogger.log('Request Error: 500', { tag: LogTag.network, level: LogLevel.error });
    MyLogger.log('_connectToServer END');
    // The clock passes midnight after both calls but before the drain runs, since that first waits
    // for a microtask. The stamp is fixed when log is called and the file date when the batch is
    // written, so the lines carry the 16th and go to the file of the 17th.
    vi.setSystemTime(new Date(2026, 11, 17, 0, 0, 0, 100));
    await MyLogger.flush();
    expect(p.logSink!.lines).toEqual<LogLine[]>([
      { level: 'error', date: '2026-12-17', line: 'Request Error: 500[Mi., 16.12.2026, 11:59:59][error] [network] ' },
      { level: 'info', date: '2026-12-17', line: '_connectToServer END[Mi., 16.12.2026, 11:59:59][info] ' },
    ]);
  });

  it('batches the lines of one tick and keeps call order across slow appends', async () => {
    const sink = p.logSink!;
    const append = sink.append.bind(sink);
    let calls = 0;
    // each append takes less time than the one before, so unordered appends would overtake
    sink.append = async (lines) => {
      // The first three calls wait 30, 20 and 10 ms.
      const wait = 30 - 10 * calls++;
      await new Promise((r) => setTimeout(r, Math.max(wait, 0)));
      await append(lines);
    };
    MyLogger.log('a');
    MyLogger.log('b');
    // Five milliseconds let the drain take a and b as one batch, while its append is still waiting
    // when c is logged.
    await new Promise((r) => setTimeout(r, 5));
    MyLogger.log('c');
    await new Promise((r) => setTimeout(r, 5));
    MyLogger.log('d');
    await MyLogger.flush();
    expect(sink.texts.map((t) => t[0])).toEqual(['a', 'b', 'c', 'd']);
    // Normally c and d gather behind the first append and make a second batch. A slow timer may
    // split them, so three calls pass as well, but four would mean that nothing was batched.
    expect(calls).toBeLessThanOrEqual(3);
    expect(calls).toBeGreaterThanOrEqual(2);
  });

  it('loses a failed append quietly and goes on with the next', async () => {
    p.logSink!.appendError = new Error('disk full');
    MyLogger.log('lost');
    await MyLogger.flush();
    // The flush above settles although the append failed, because drain catches the error and
    // drops that batch. The next line then starts a new drain.
    p.logSink!.appendError = null;
    MyLogger.log('kept');
    await MyLogger.flush();
    expect(p.logSink!.texts).toEqual([expect.stringMatching(/^kept\[/)]);
    expect(MyLogger.logHistory.map((l) => l.message)).toEqual(['lost', 'kept']);
  });

  it('writes no files on phones', async () => {
    const phone = createMemoryPlatform({ kind: 'phone' });
    setPlatform(phone);
    MyLogger.log('m');
    await MyLogger.flush();
    // Without a sink no line is queued, yet the record still reaches the developer log.
    expect(phone.logSink).toBeNull();
    expect(phone.devLogEntries).toHaveLength(1);
  });
});

describe('developer log and crash reports', () => {
  it('writes every record to the developer log with the tag text as its name', () => {
    const error = new Error('e');
    MyLogger.log('with tag', { tag: LogTag.network, error, stackTrace: 'st' });
    MyLogger.log('without tag');
    expect(p.devLogEntries.map((e) => [e.message, e.name])).toEqual([
      ['with tag', 'LogTag.network'],
      ['without tag', ''],
    ]);
    expect(p.devLogEntries[0]).toMatchObject({ error, stackTrace: 'st' });
    expect(p.devLogEntries[0].time).toBeInstanceOf(Date);
  });

  it('reports to the crash service only when asked, and a desktop without client delivers nothing', async () => {
    const error = new Error('e');
    MyLogger.log('plain', { error });
    MyLogger.log('report', { error, stackTrace: 'st', sendToSentry: true });
    // The report is queued as a microtask, so the crash client has it only after this turn.
    await Promise.resolve();
    expect(p.crash.captured).toEqual([{ error, stackTrace: 'st' }]);
    expect(p.crash.delivered).toEqual([]);
    expect(MyLogger.logHistory).toHaveLength(2);
  });

  it('masks a set-up key in the message, the error and its causes, and names the cause in the file line', async () => {
    // The key sits percent-encoded in the URL here (%3A is a colon, %3B a semicolon) and in plain
    // form in the logged message below, so masking has to recognise both. As a cause, this error
    // also checks that masking goes below the outer error.
    const raw = new HttpTimeoutError('http://h:8000/intern/barcode/10.0.0.9%3A8000%3BKEY-7', 20000);
    const error = new Error('request to http://h:8000/intern/barcode/10.0.0.9%3A8000%3B*** timed out', {
      cause: raw,
    });
    MyLogger.log('scan of 10.0.0.9:8000;KEY-7 failed', {
      level: LogLevel.error,
      error,
      stackTrace: raw.stack,
      sendToSentry: true,
    });
    await MyLogger.flush();
    const seen = [MyLogger.logHistory[0], p.devLogEntries[0], p.crash.captured[0]].map((v) => deepText(v));
    for (const text of [...seen, p.logSink!.texts.join('\n')]) expect(text).not.toContain('KEY-7');
    expect(p.logSink!.texts[0]).toMatch(
      /^scan of 10\.0\.0\.9:8000;\*\*\* failed: Error: request to .* timed out \(cause: HttpTimeoutError: .*%3B\*\*\* timed out after 20000 ms\)\[.*\]\[error\] $/,
    );
    // Masking must not change the caller's own error, which may still be in use elsewhere.
    expect(raw.url).toContain('KEY-7');
  });

  it('never throws, whatever fails below it', () => {
    p.devLog = () => {
      throw new Error('console gone');
    };
    // This one throws after log has returned, where the outer try no longer helps; the callback
    // needs its own catch.
    p.crash.captureException = () => {
      throw new Error('crash client gone');
    };
    expect(() => MyLogger.log('m', { sendToSentry: true })).not.toThrow();
    expect(() => MyLogger.log(42 as unknown as string)).not.toThrow();
    // The record m was pushed before the developer log threw, so it stays. The number fails before
    // the push and leaves no record.
    expect(MyLogger.logHistory.map((l) => l.message)).toEqual(['m']);
  });
});

describe('rotateLogs', () => {
  it('deletes files modified more than 30 days ago, level by level', async () => {
    const now = Date.now();
    const sink = p.logSink!;
    // The edge file lies 5 seconds inside the 30 days, enough to survive the little time that
    // passes before rotateLogs reads the clock.
    sink.files.push(
      { level: 'info', name: 'info_old.txt', mtimeMs: now - 31 * DAY },
      { level: 'info', name: 'info_recent.txt', mtimeMs: now - 29 * DAY },
      { level: 'error', name: 'error_old.txt', mtimeMs: now - 31 * DAY },
      { level: 'success', name: 'success_edge.txt', mtimeMs: now - 30 * DAY + 5000 },
    );
    const rotate = vi.spyOn(sink, 'rotate');
    await MyLogger.rotateLogs();
    expect(rotate).toHaveBeenCalledWith(['info', 'warn', 'error', 'success'], expect.any(Number));
    const limit = rotate.mock.calls[0][1];
    // The limit is computed from a later clock reading than now, so it may lie slightly above, and
    // one second is allowed for that.
    expect(limit).toBeGreaterThanOrEqual(now - 30 * DAY);
    expect(limit).toBeLessThan(now - 30 * DAY + 1000);
    expect(sink.files.map((f) => f.name)).toEqual(['info_recent.txt', 'success_edge.txt']);
  });

  it('does nothing on phones and swallows a failing rotation', async () => {
    setPlatform(createMemoryPlatform({ kind: 'phone' }));
    await expect(MyLogger.rotateLogs()).resolves.toBeUndefined();
    const desktop = createMemoryPlatform();
    // Here the sink exists and its rotate rejects, so the promise resolves only because rotateLogs
    // catches the failure.
    desktop.logSink!.rotateError = new Error('EACCES');
    setPlatform(desktop);
    await expect(MyLogger.rotateLogs()).resolves.toBeUndefined();
  });
});

// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShellProcess, startTestShell, type TestShell, tempDir } from '../test/harness';

/**
 * Exercises the shell's configuration, logo and log services against a working directory on disk
 * and checks the files that result. The first group shares one shell and one directory, so what a
 * case writes is still there for the next; the log cases keep apart through their own dates,
 * levels or file names. Calls go through the typed platform objects or, as for malformed requests,
 * straight over the bridge. The last group starts a shell process of its own, because it compares
 * that process's stderr with the log file.
 */
const DAY = 24 * 60 * 60 * 1000;

describe('configuration file, logo and log files', () => {
  let t: TestShell;
  beforeAll(async () => {
    t = await startTestShell();
  });
  afterAll(() => t.close());

  it('reads "configuration.json" of the working directory as text, or null when there is none', async () => {
    const path = join(t.workDir, 'configuration.json');
    rmSync(path, { force: true });
    expect(await t.platform.files.readConfigFile()).toEqual({ path, text: null });
    // The JSON is broken on purpose: the text must come back unparsed, exactly as it lies on disk.
    writeFileSync(path, '{"starte_in_vollbild": true, broken');
    expect(await t.platform.files.readConfigFile()).toEqual({ path, text: '{"starte_in_vollbild": true, broken' });
  });

  it('serves the logo only from the path the configuration names', async () => {
    mkdirSync(join(t.workDir, 'img'));
    writeFileSync(join(t.workDir, 'img', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(t.workDir, 'configuration.json'), JSON.stringify({ logo: 'img/logo.png' }));

    const blob = await t.bridge.bytes('files/logo', { path: 'img/logo.png' });
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The first and third path both lead to an existing file in the working directory, so the 403
    // comes from the path not being the configured one, not from a missing file.
    for (const path of ['configuration.json', '/etc/passwd', 'img/../configuration.json']) {
      await expect(t.bridge.bytes('files/logo', { path })).rejects.toMatchObject({ status: 403 });
    }
    // Here the path is the configured one but the file is missing, which must show as 404 and not
    // as 403.
    writeFileSync(join(t.workDir, 'configuration.json'), JSON.stringify({ logo: 'img/missing.png' }));
    await expect(t.bridge.bytes('files/logo', { path: 'img/missing.png' })).rejects.toMatchObject({ status: 404 });
  });

  it('appends lines to the daily file of their level in call order', async () => {
    const sink = t.platform.logSink!;
    const line = (level: string, n: number) => ({ level, date: '2026-12-16', line: `${level} ${n}` });
    // The three calls start without waiting for one another. Each append queues behind the one
    // before, so "info 3" lands after "info 2" although the first batch may still be writing when
    // the second call is made.
    await Promise.all([
      sink.append([line('info', 1), line('error', 1), line('info', 2)]),
      sink.append([line('info', 3)]),
      sink.append([line('success', 1), { level: 'info', date: '2026-12-17', line: 'next day' }]),
    ]);
    const read = (level: string, date = '2026-12-16') =>
      readFileSync(join(t.workDir, 'logs', level, `${level}_${date}.txt`), 'utf8');
    expect(read('info')).toBe('info 1\ninfo 2\ninfo 3\n');
    expect(read('error')).toBe('error 1\n');
    expect(read('success')).toBe('success 1\n');
    expect(read('info', '2026-12-17')).toBe('next day\n');
  });

  it('still writes the other files of a batch when one file cannot be written', async () => {
    const date = '2031-01-01';
    // A folder in the place of the log file makes the write of the error level fail, and only that
    // one.
    mkdirSync(join(t.workDir, 'logs', 'error', `error_${date}.txt`), { recursive: true });
    const lines = [
      { level: 'info', date, line: 'before' },
      { level: 'error', date, line: 'lost' },
      { level: 'info', date, line: 'after' },
    ];
    // The append rejects only after it has gone through the whole batch, which is why "after" is
    // on disk although it follows the failed line.
    await expect(t.platform.logSink!.append(lines)).rejects.toThrow();
    expect(readFileSync(join(t.workDir, 'logs', 'info', `info_${date}.txt`), 'utf8')).toBe('before\nafter\n');
  });

  it.each([
    ['an unknown level', { level: '../../evil', date: '2026-12-16', line: 'x' }],
    ['a date with a path in it', { level: 'info', date: '2026-12-16/../../x', line: 'x' }],
    ['a line that is no text', { level: 'info', date: '2026-12-16', line: 5 }],
  ])('refuses a batch with %s and writes none of it', async (_name, bad) => {
    // The valid line stands first, so its missing file proves that the whole batch is checked
    // before anything is written.
    const good = { level: 'warn', date: '2030-01-01', line: 'kept out' };
    await expect(t.bridge.call('logs/append', { lines: [good, bad] })).rejects.toMatchObject({ status: 400 });
    expect(existsSync(join(t.workDir, 'logs', 'warn', 'warn_2030-01-01.txt'))).toBe(false);
    expect(existsSync(join(t.workDir, 'evil'))).toBe(false);
  });

  it('rotates away entries older than the limit, level by level', async () => {
    // a whole second, so the file times below are set exactly
    const now = Math.floor(Date.now() / 1000) * 1000;
    const limit = now - 30 * DAY;
    const file = (level: string, name: string, ageDays: number) => {
      mkdirSync(join(t.workDir, 'logs', level), { recursive: true });
      const path = join(t.workDir, 'logs', level, name);
      writeFileSync(path, 'x\n');
      const when = new Date(now - ageDays * DAY);
      utimesSync(path, when, when);
      return path;
    };
    const old = file('warn', 'warn_old.txt', 31);
    const young = file('warn', 'warn_young.txt', 29);
    // Exactly at the limit an entry stays, since rotation deletes only what is strictly older.
    const exact = file('warn', 'warn_exact.txt', 30);
    // 50 ns before the limit: still a whole millisecond before it
    const barely = file('warn', 'warn_barely.txt', 30);
    // A Date carries whole milliseconds only, so touch sets the nanoseconds. With a limit of
    // 1800000000000 ms the file time is 1799999999.999999950 s; as a floating-point millisecond
    // value that rounds up to the limit and the file would stay, while whole milliseconds give
    // 1799999999999 and it goes.
    execFileSync('touch', ['-m', '-d', `@${limit / 1000 - 1}.999999950`, barely]);
    const otherLevel = file('error', 'error_old.txt', 31);
    // The error level is left out of the list, so its 31-day-old file has to survive.
    await t.platform.logSink!.rotate(['warn', 'success'], limit);
    expect({
      old: existsSync(old),
      young: existsSync(young),
      exact: existsSync(exact),
      barely: existsSync(barely),
      otherLevel: existsSync(otherLevel),
    }).toEqual({ old: false, young: true, exact: true, barely: false, otherLevel: true });
    // Joined to the log folder, ".." would name the working directory itself, so the level must be
    // refused before a folder is read.
    await expect(t.bridge.call('logs/rotate', { levels: ['..'], limitMs: now })).rejects.toMatchObject({ status: 400 });
  });
});

describe('log lines from outside', () => {
  it('stay one line each on stderr and in the daily file, with their breaks escaped; page errors show on stderr', async () => {
    const work = tempDir('vk-work');
    const shell = await startShellProcess(['--work', work, '--log']);
    try {
      // The text after the first break has the shape of a complete log line of the shell; written
      // unescaped, it would pass for a real entry.
      const forged = 'x\n2026-01-01T00:00:00.000Z [error] forged\r\n';
      await expect(shell.platform.secureStore.read(forged)).rejects.toMatchObject({ status: 403 });
      await shell.platform.logSink!.append([{ level: 'error', date: '2026-01-01', line: `main ERR: ${forged}` }]);
      const file = readFileSync(join(work, 'logs', 'error', 'error_2026-01-01.txt'), 'utf8');
      // String.raw keeps each \n and \r as two visible characters. The empty last element stems
      // from the file's closing line break, so the file holds exactly one line.
      expect(file.split('\n')).toEqual([String.raw`main ERR: x\n2026-01-01T00:00:00.000Z [error] forged\r\n`, '']);
      // The process is stopped before its stderr is read, so that the output is complete; the stop
      // in the finally block then runs a second time.
      await shell.stop();
      const lines = shell.stderr().trimEnd().split('\n');
      expect(lines.filter((l) => l.includes('forged'))).toHaveLength(2);
      // the page's failures reach the shell's stderr with their cause
      expect(lines.some((l) => / \[error\] page: main ERR: x\\n2026/.test(l))).toBe(true);
      // A remnant of a broken-up line would lack the time and level at its start and fail here.
      for (const line of lines) expect(line).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z \[(info|warn|error)\] /);
    } finally {
      await shell.stop();
    }
  });
});

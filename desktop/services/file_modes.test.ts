// @vitest-environment node
import { chmodSync, mkdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestShell, tempDir } from '../test/harness';

/**
 * Drops the file type bits, so 0o100644 reads as 0o644. statSync follows links, so a link would
 * show the mode of its target.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe.skipIf(process.platform === 'win32')('file modes', () => {
  it('tightens what it finds at start and creates everything for the user only', async () => {
    const support = tempDir('vk-support');
    const work = tempDir('vk-work');
    // The chmod sets the mode exactly; one given at creation would be narrowed by the umask, and
    // the file might then be tight before the shell starts.
    const loose = (path: string, text = 'x') => {
      mkdirSync(join(path, '..'), { recursive: true });
      writeFileSync(path, text);
      chmodSync(path, 0o644);
    };
    chmodSync(support, 0o755);
    loose(join(support, 'shared_preferences.json'), '{}');
    loose(join(support, 'browser-profile', 'Default', 'Cookies'));
    loose(join(support, 'downloaded_files', 'old.pdf'));
    loose(join(work, 'logs', 'info', 'info_2026-01-01.txt'));
    // The folders are opened up explicitly for the same reason: mkdirSync leaves their modes to
    // the umask.
    for (const dir of ['browser-profile', 'browser-profile/Default', 'downloaded_files']) {
      chmodSync(join(support, dir), 0o755);
    }
    chmodSync(join(work, 'logs'), 0o755);
    // a link is not followed: what it points at is not the shell's
    const outside = tempDir('vk-outside');
    loose(join(outside, 'other.txt'));
    symlinkSync(join(outside, 'other.txt'), join(support, 'downloaded_files', 'link.pdf'));

    const far = createServer((_req, res) => res.end('%PDF-1.4 x'));
    await new Promise<void>((r) => far.listen(0, '127.0.0.1', r));
    // Everything loose has to exist by now, since it is the start that tightens it.
    const t = await startTestShell({ appSupportDir: support, workDir: work });
    try {
      // Read before the download and the log entry below: a download tightens its folder itself
      // and would hide a start that had missed it.
      const found = {
        support: mode(support),
        prefs: mode(join(support, 'shared_preferences.json')),
        profile: mode(join(support, 'browser-profile')),
        cookies: mode(join(support, 'browser-profile', 'Default', 'Cookies')),
        downloads: mode(join(support, 'downloaded_files')),
        old: mode(join(support, 'downloaded_files', 'old.pdf')),
        logs: mode(join(work, 'logs')),
        log: mode(join(work, 'logs', 'info', 'info_2026-01-01.txt')),
        linked: mode(join(outside, 'other.txt')),
      };
      // Files go from 0o644 to 0o600 and folders from 0o755 to 0o700. The link's target keeps
      // 0o644, because the walk uses lstat and passes over whatever is neither a folder nor a
      // regular file.
      expect(found).toEqual({
        support: 0o700,
        prefs: 0o600,
        profile: 0o700,
        cookies: 0o600,
        downloads: 0o700,
        old: 0o600,
        logs: 0o700,
        log: 0o600,
        linked: 0o644,
      });

      const port = (far.address() as AddressInfo).port;
      // Set before the download, which is refused for addresses outside the servers set up. The
      // port is known only now, as the system picked it.
      await t.platform.preferences.set('ipaddress', `127.0.0.1:${port}`);
      await t.platform.downloads.download(`http://127.0.0.1:${port}/a.pdf`, 'new.pdf', () => {});
      await t.platform.logSink!.append([{ level: 'warn', date: '2026-01-02', line: 'x' }]);
      // The download gets its mode when the ".part" file is created, and the rename keeps it.
      expect({
        download: mode(join(support, 'downloaded_files', 'new.pdf')),
        logFolder: mode(join(work, 'logs', 'warn')),
        logFile: mode(join(work, 'logs', 'warn', 'warn_2026-01-02.txt')),
      }).toEqual({ download: 0o600, logFolder: 0o700, logFile: 0o600 });
    } finally {
      // In a finally block, so that a failed expectation leaves neither the shell nor the server
      // running.
      await t.close();
      far.close();
    }
  });
});

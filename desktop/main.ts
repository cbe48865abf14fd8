// npm start: the desktop shell as the operator runs it.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultAppSupportDir, SHELL_SETTINGS_FILE } from './app_dirs';
import { NoBrowserError, startShell } from './shell';
import { consoleLog } from './shell_log';

/** One shell per installation: a second one would share the browser profile. */
function takeLock(dir: string): (() => void) | null {
  const path = join(dir, 'shell.lock');
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(path, 'wx');
      writeFileSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(path, { force: true });
    } catch {
      try {
        const pid = Number(readFileSync(path, 'utf8'));
        if (pid > 0) {
          process.kill(pid, 0);
          return null;
        }
      } catch {
        // a stale lock of a shell that died, or one just removed
      }
      rmSync(path, { force: true });
    }
  }
  return null;
}

async function main(): Promise<void> {
  // everything the shell and its browser create is the user's alone
  process.umask(0o077);
  const appSupportDir = defaultAppSupportDir();
  mkdirSync(appSupportDir, { recursive: true, mode: 0o700 });
  const unlock = takeLock(appSupportDir);
  if (!unlock) {
    console.error('Die Kasse läuft bereits auf diesem Rechner.');
    process.exit(1);
  }
  process.on('exit', unlock);
  // a stop asked for during the start runs once the window is there
  let stopAsked = false;
  let stop = () => {
    stopAsked = true;
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop());
  let shell: Awaited<ReturnType<typeof startShell>>;
  try {
    shell = await startShell({ appSupportDir });
  } catch (e) {
    if (e instanceof NoBrowserError) {
      console.error(
        'Kein Browser gefunden. Bitte Chromium, Google Chrome oder Microsoft Edge installieren\n' +
          `oder den Pfad zum Browser in ${join(appSupportDir, SHELL_SETTINGS_FILE)} eintragen, z. B.\n` +
          '  { "browser": "/usr/bin/chromium" }\n' +
          `Gesucht: ${e.tried.join(', ')}`,
      );
    } else {
      consoleLog.error('Start fehlgeschlagen:', e);
    }
    process.exit(1);
  }
  consoleLog.info(`window open, UI at ${shell.server.origin}`);
  stop = () => void shell.stop();
  if (stopAsked) stop();
  await shell.ended;
  process.exit(0);
}

main().catch((e) => {
  consoleLog.error('Start fehlgeschlagen:', e);
  process.exit(1);
});

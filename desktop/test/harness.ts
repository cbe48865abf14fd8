// Test support: a shell without a window in temporary folders, reached through the page's desktop platform.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { Platform } from '../../src/platform';
import { Bridge } from '../../src/platform/bridge/desktop';
import { createDesktopPlatform } from '../../src/platform/desktop_platform';
import { holdPort } from '../../test/cashserver/held_port';
import type { KeyringBackend } from '../services/keyring_store';
import { type Shell, type ShellOptions, startShell } from '../shell';
import type { ShellLog } from '../shell_log';

/** Log lines kept for assertions. */
export class CapturedLog implements ShellLog {
  readonly lines: string[] = [];
  info = (m: string) => void this.lines.push(`info ${m}`);
  warn = (m: string) => void this.lines.push(`warn ${m}`);
  error = (m: string, e?: unknown) => void this.lines.push(`error ${m} ${e instanceof Error ? e.message : (e ?? '')}`);
}

/**
 * A keyring in memory; `broken` makes every access fail as an unreachable Secret Service does, `refusesWrites`
 * only the writes, as a Secret Service without a collection to store in does.
 */
export class FakeKeyring implements KeyringBackend {
  readonly values = new Map<string, string>();
  broken = false;
  refusesWrites = false;

  private _check(): void {
    if (this.broken) throw new Error('Platform secure storage failure: no secret service');
  }

  async get(key: string) {
    this._check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string) {
    this._check();
    if (this.refusesWrites) throw new Error("Couldn't access platform storage: Secret Service: no result found");
    this.values.set(key, value);
  }

  async delete(key: string) {
    this._check();
    this.values.delete(key);
  }
}

/** fetch as the page in the app window sends it: with the page's Origin. */
export function pageFetch(origin: string): typeof fetch {
  return (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('origin', origin);
    return fetch(input, { ...init, headers });
  };
}

export interface TestShell {
  shell: Shell;
  platform: Platform;
  bridge: Bridge;
  workDir: string;
  appSupportDir: string;
  log: CapturedLog;
  keyring: FakeKeyring;
  origin: string;
  close(): Promise<void>;
}

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), `${prefix}-`));
}

/**
 * Removes a test's folder. A log line still being written can put a file into it while it is removed: it is
 * removed again a little later, and a folder that still will not go is left to the system's temporary files
 * rather than failing the test that is done.
 */
async function removeLate(dir: string): Promise<void> {
  const gone = { recursive: true, force: true, maxRetries: 5, retryDelay: 50 } as const;
  for (let attempt = 1; ; attempt++) {
    try {
      rmSync(dir, gone);
      return;
    } catch {
      if (attempt === 4) return;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

export async function startTestShell(o: Partial<ShellOptions> = {}): Promise<TestShell> {
  const workDir = o.workDir ?? tempDir('vk-work');
  const appSupportDir = o.appSupportDir ?? tempDir('vk-support');
  const log = new CapturedLog();
  const keyring = new FakeKeyring();
  // without the shell's window nothing reports set-up presses: the test's own browser is trusted unless told
  const shell = await startShell({ browser: false, keyring, log, trustPageSetup: true, ...o, workDir, appSupportDir });
  const origin = shell.server.origin;
  const info = { token: shell.server.token, base: origin };
  const fetchFn = pageFetch(origin);
  return {
    shell,
    platform: createDesktopPlatform(info, fetchFn),
    bridge: new Bridge(info, fetchFn),
    workDir,
    appSupportDir,
    log,
    keyring,
    origin,
    async close() {
      const port = shell.server.port;
      await shell.stop();
      // a late call of the page or the test finds this port closed, not another test's server
      await holdPort(port);
      await removeLate(workDir);
      await removeLate(appSupportDir);
    },
  };
}

export interface ShellProcess {
  info: { token: string; base: string };
  platform: Platform;
  /** What the shell wrote to stderr so far. */
  stderr(): string;
  /** Ends the shell the way its stdin ending does, and waits for it. */
  stop(): Promise<void>;
}

/** A shell in a process of its own (test/serve_only.ts with the given options), as the operator's shell runs. */
export async function startShellProcess(args: string[], env: NodeJS.ProcessEnv = process.env): Promise<ShellProcess> {
  const script = fileURLToPath(new URL('serve_only.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    env,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (d: string) => {
    stderr += d;
  });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const first = await Promise.race([
    new Promise<string>((resolve) => createInterface({ input: child.stdout }).once('line', resolve)),
    exited.then(() => {
      throw new Error(`shell ended at start: ${stderr}`);
    }),
  ]);
  const { origin, token } = JSON.parse(first) as { origin: string; token: string };
  const info = { token, base: origin };
  return {
    info,
    platform: createDesktopPlatform(info, pageFetch(origin)),
    stderr: () => stderr,
    async stop() {
      child.stdin.end();
      await exited;
    },
  };
}

// Test support: a D-Bus session bus of its own that starts no services, so no Secret Service is on it.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { tempDir } from './harness';

export const canRunSessionBus = existsSync('/usr/bin/dbus-daemon');

export interface SessionBus {
  address: string;
  stop(): void;
}

export async function startBareSessionBus(): Promise<SessionBus> {
  const dir = tempDir('vk-bus');
  mkdirSync(join(dir, 'socket'));
  const config = join(dir, 'session.conf');
  // no <servicedir>: nothing is started on demand, so the keyring daemon never appears
  writeFileSync(
    config,
    `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:dir=${join(dir, 'socket')}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`,
  );
  const daemon: ChildProcess = spawn('dbus-daemon', ['--config-file', config, '--nofork', '--print-address=1'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const address = await new Promise<string>((resolve, reject) => {
    createInterface({ input: daemon.stdout as NodeJS.ReadableStream }).once('line', resolve);
    daemon.once('exit', (code) => reject(new Error(`dbus-daemon ended (${code})`)));
  });
  return { address: address.trim(), stop: () => daemon.kill() };
}

export const canRunKeyringDaemon = canRunSessionBus && existsSync('/usr/bin/gnome-keyring-daemon');

const secrets = (bus: string, ...args: string[]) =>
  new Promise<string>((resolve, reject) =>
    execFile(
      'dbus-send',
      ['--session', '--print-reply', '--dest=org.freedesktop.secrets', ...args],
      { env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: bus } },
      (e, out) => (e ? reject(e) : resolve(out)),
    ),
  );

const defaultCollection = (bus: string) =>
  secrets(bus, '/org/freedesktop/secrets', 'org.freedesktop.Secret.Service.ReadAlias', 'string:default');

async function keyringDaemon(bus: string, dataHome: string, password: string | null): Promise<ChildProcess> {
  const args = ['--foreground', '--components=secrets', ...(password === null ? [] : ['--unlock'])];
  const env = { ...process.env, DBUS_SESSION_BUS_ADDRESS: bus, XDG_DATA_HOME: dataHome, XDG_RUNTIME_DIR: dataHome };
  const daemon = spawn('gnome-keyring-daemon', args, { env, stdio: ['pipe', 'ignore', 'ignore'] });
  daemon.stdin?.end(password ?? '');
  for (let i = 0; ; i++) {
    const answer = await defaultCollection(bus).catch(() => null);
    if (answer !== null && (password === null || !answer.includes('"/"'))) return daemon;
    if (i > 200) throw new Error('the keyring daemon did not come up');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * A session bus with a keyring daemon that answers but cannot store without asking: "no-default" has no login
 * collection at all (every write fails), "locked" has one that is locked (a write would ask to unlock it).
 */
export async function startKeyringSessionBus(kind: 'no-default' | 'locked'): Promise<SessionBus> {
  const bus = await startBareSessionBus();
  const dataHome = tempDir('vk-keyrings');
  try {
    if (kind === 'locked') {
      // a first daemon makes the login collection; the second finds it locked
      const first = await keyringDaemon(bus.address, dataHome, 'pw');
      await new Promise<void>((r) => {
        first.once('exit', () => r());
        first.kill();
      });
    }
    const daemon = await keyringDaemon(bus.address, dataHome, null);
    return {
      address: bus.address,
      stop: () => {
        daemon.kill();
        bus.stop();
      },
    };
  } catch (e) {
    bus.stop();
    throw e;
  }
}

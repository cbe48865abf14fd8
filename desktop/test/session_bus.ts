// Test support: a D-Bus session bus of its own that starts no services, so no Secret Service is on it.
import { type ChildProcess, spawn } from 'node:child_process';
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

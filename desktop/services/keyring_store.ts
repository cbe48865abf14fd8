// The OS keyring: one entry per secret key (Secret Service, Keychain, Credential Manager).
import { execFile } from 'node:child_process';

/** What the secure store needs of a keyring; the OS keyring in the product, a fake in tests. */
export interface KeyringBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Fails where using the keyring now would ask someone first (an unlock prompt), or where it has no place to store. */
  checkUnasked?(): Promise<void>;
}

export const KEYRING_SERVICE = 'velmora_kasse';

// On Linux only the Secret Service: the library would otherwise fall back to the kernel keyring, which forgets
// everything at logout, instead of failing.
// The native library loads with the first keyring call, not with the shell: the start does not wait for it.
async function entry(key: string) {
  const { AsyncEntry } = await import('@napi-rs/keyring');
  return new AsyncEntry(KEYRING_SERVICE, key, { linux: { store: 'secret-service' } });
}

function dbusSend(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      'dbus-send',
      ['--session', '--print-reply', '--reply-timeout=3000', '--dest=org.freedesktop.secrets', ...args],
      { timeout: 5000 },
      (e, stdout, stderr) => (e ? reject(Object.assign(e, { stderr })) : resolve(stdout)),
    );
  });
}

/**
 * The Secret Service's default collection must exist and be unlocked: the library would otherwise ask for it with
 * a system prompt and wait behind it. Without dbus-send the check is left to the probe's time limit.
 */
export async function secretServiceUnasked(send = dbusSend): Promise<void> {
  let alias: string;
  try {
    alias = await send(['/org/freedesktop/secrets', 'org.freedesktop.Secret.Service.ReadAlias', 'string:default']);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
    const why = ((e as { stderr?: string }).stderr ?? '').trim() || (e as Error).message;
    throw new Error(`Secret Service not reachable: ${why}`);
  }
  const path = /object path "([^"]*)"/.exec(alias)?.[1];
  if (path === undefined || path === '/') throw new Error('Secret Service has no default collection');
  const locked = await send([
    path,
    'org.freedesktop.DBus.Properties.Get',
    'string:org.freedesktop.Secret.Collection',
    'string:Locked',
  ]);
  if (!/boolean false/.test(locked)) throw new Error(`the Secret Service's default collection ${path} is locked`);
}

export const osKeyring: KeyringBackend = {
  get: async (key) => (await entry(key)).getPassword(),
  set: async (key, value) => (await entry(key)).setPassword(value),
  delete: async (key) => {
    await (await entry(key)).deletePassword();
  },
  checkUnasked: () => (process.platform === 'linux' ? secretServiceUnasked() : Promise.resolve()),
};

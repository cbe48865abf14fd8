// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeCallError } from '../../src/platform/bridge/desktop';
import { CapturedLog, startShellProcess, startTestShell, type TestShell, tempDir } from '../test/harness';
import {
  canRunKeyringDaemon,
  canRunSessionBus,
  type SessionBus,
  startBareSessionBus,
  startKeyringSessionBus,
} from '../test/session_bus';
import { type KeyringBackend, osKeyring, secretServiceUnasked } from './keyring_store';
import { SecretFile } from './secret_file';
import { PROBE_KEY, SecretStore } from './secret_store';

/**
 * Follows secret values between the plain preferences file, the OS keyring and the encrypted file.
 * The first group drives a test shell whose keyring can be filled or made to fail; later groups
 * use a real Secret Service, child processes on special session buses, and canned replies for the
 * check made before the keyring is used. SecretStore chooses its backend once per run, so the
 * moment a test fills the keyring or breaks it, before or after the first secure call, decides the
 * outcome. The helper here reads the file from disk, so assertions see what was written and not a
 * cached map.
 */
const fileOf = (t: TestShell) => JSON.parse(readFileSync(join(t.appSupportDir, 'shared_preferences.json'), 'utf8'));

describe('secrets between the preferences file and the keyring', () => {
  let t: TestShell;
  afterEach(() => t.close());

  // The file is written before the shell starts, as an earlier installation would have left it.
  // Assigning t lets afterEach close the shell.
  async function shellWithFile(values: Record<string, unknown>) {
    const appSupportDir = tempDir('vk-support');
    writeFileSync(join(appSupportDir, 'shared_preferences.json'), JSON.stringify(values));
    t = await startTestShell({ appSupportDir });
    return t;
  }

  it('moves secrets found in the plain file into the keyring and out of the file', async () => {
    await shellWithFile({ theme: 'dark', authToken: 'tok', kassenchoiceApikey: 'key', kassenbenutzer_passwort: 'pw' });
    t.keyring.values.set('authToken', 'newer');

    // load waits for migrateSecrets, so the map it returns is already free of secrets. For
    // authToken the store answers "newer", so the leftover "tok" is dropped from the file without
    // being written.
    expect(await t.platform.preferences.load()).toEqual({ theme: 'dark' });
    expect(fileOf(t)).toEqual({ theme: 'dark' });
    expect(Object.fromEntries(t.keyring.values)).toEqual({
      authToken: 'newer', // the keyring's own value wins over a leftover
      kassenchoiceApikey: 'key',
      kassenbenutzer_passwort: 'pw',
    });
    expect(await t.platform.secureStore.read('kassenchoiceApikey')).toBe('key');
  });

  it('keeps secrets encrypted in a file of the user when no keyring answers, and hands them over once one does', async () => {
    await shellWithFile({ apikey: 'k-legacy' });
    // Has to come before the first secure call: once the keyring is chosen, a failing read gives
    // an error and no switch to the file.
    t.keyring.broken = true;

    expect(await t.platform.preferences.load()).toEqual({});
    await t.platform.secureStore.write('authToken', 'tok-1');
    // a secret given as a preference never lands in the plain file
    await t.platform.preferences.set('kassenchoiceApikey', 'key-2');
    // The legacy apikey was removed by the migration, and set removes a secret key from the plain
    // file after storing it securely, so an empty map remains.
    expect(fileOf(t)).toEqual({});
    expect(await t.platform.secureStore.read('authToken')).toBe('tok-1');
    expect(await t.platform.secureStore.read('apikey')).toBe('k-legacy');

    const sealed = readFileSync(join(t.appSupportDir, 'secrets.enc'), 'utf8');
    // The whole map is encrypted as one text, so even the key name authToken must not show.
    for (const plain of ['tok-1', 'key-2', 'k-legacy', 'authToken']) expect(sealed).not.toContain(plain);
    for (const name of ['secrets.enc', 'secrets.key']) {
      // The mask drops the file type bits from the mode and leaves the permissions. The secrets
      // file gets them from its temporary file, which is created with 0o600 and then renamed.
      expect(statSync(join(t.appSupportDir, name)).mode & 0o777, name).toBe(0o600);
    }
    const warnings = t.log.lines.filter((l) => l.startsWith('warn secure store'));
    // The choice is kept for the run, so several secure calls still log one warning.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/no OS keyring \(Platform secure storage failure.*secrets\.enc/);
    expect(t.keyring.values.size).toBe(0);

    // the next run finds a keyring: it stays the first choice and takes the file's values, newer than its own
    const appSupportDir = t.appSupportDir;
    // afterEach closes only the shell t points to at the end, so the first one is stopped here
    // before t is replaced.
    await t.shell.stop();
    t = await startTestShell({ appSupportDir });
    t.keyring.values.set('authToken', 'tok-older');
    // This first use moves the file's values into the keyring and overwrites "tok-older", because
    // the file is written only while no keyring takes writes.
    expect(await t.platform.secureStore.read('authToken')).toBe('tok-1');
    expect(Object.fromEntries(t.keyring.values)).toEqual({
      authToken: 'tok-1',
      kassenchoiceApikey: 'key-2',
      apikey: 'k-legacy',
    });
    t.keyring.values.clear();
    // With the keyring emptied the answer is null: the chosen keyring is the only place read, and
    // the file is not asked as a second source.
    expect(await t.platform.secureStore.read('kassenchoiceApikey')).toBeNull();
  });

  it('takes the file when the keyring answers reads but refuses writes, at the first use and later', async () => {
    t = await startTestShell();
    t.keyring.values.set('authToken', 'tok-kept');
    // The check passes but the probe write fails, so the file is chosen and _takeKeyringValues
    // first copies "tok-kept" into it.
    t.keyring.refusesWrites = true;
    await t.platform.secureStore.write('kassenchoiceApikey', 'key-1');
    expect(await t.platform.secureStore.read('kassenchoiceApikey')).toBe('key-1');
    // what an earlier run stored there stays readable
    expect(await t.platform.secureStore.read('authToken')).toBe('tok-kept');
    expect(t.log.lines.filter((l) => l.startsWith('warn secure store'))).toEqual([
      expect.stringMatching(/no OS keyring \(.*Secret Service: no result found\).*secrets\.enc/),
    ]);

    // a keyring that took the probe and refuses a write later
    const appSupportDir = tempDir('vk-support');
    // This second shell is not held in t, so the finally block has to close it.
    const later = await startTestShell({ appSupportDir });
    try {
      later.keyring.values.set('authToken', 'tok-kept');
      // The keyring still takes writes here, so it is chosen and holds "k-1" when the refusals
      // begin.
      await later.platform.secureStore.write('apikey', 'k-1');
      later.keyring.refusesWrites = true;
      // Both writes are refused at about the same time and share one _fallback promise, so the
      // values are copied once and one warning is logged. Each write then goes to the file.
      await Promise.all([
        later.platform.secureStore.write('kassenchoiceApikey', 'key-2'),
        later.platform.secureStore.write('kassenbenutzer_passwort', 'pw'),
      ]);
      expect(await later.platform.secureStore.read('kassenchoiceApikey')).toBe('key-2');
      // what the keyring held stays readable
      expect(await later.platform.secureStore.read('authToken')).toBe('tok-kept');
      expect(await later.platform.secureStore.read('apikey')).toBe('k-1');
      expect(statSync(join(appSupportDir, 'secrets.enc')).mode & 0o777).toBe(0o600);
      expect(later.log.lines.filter((l) => l.startsWith('warn secure store'))).toEqual([
        expect.stringMatching(/the OS keyring refused a write \(.*no result found\).*secrets\.enc from now on/),
      ]);
      await later.platform.secureStore.delete('apikey');
      // The fall-back copied "k-1" into the file, so the delete has to remove it there; the
      // keyring's older copy is deleted without waiting for the result.
      expect(await later.platform.secureStore.read('apikey')).toBeNull();
    } finally {
      await later.close();
    }
  });

  it('fails a secure call with the cause when the chosen keyring stops answering', async () => {
    t = await startTestShell();
    await t.platform.secureStore.write('authToken', 'tok');
    t.keyring.broken = true;
    // Catching into a value lets the kind and the message be checked on the same error. Only a
    // refused write leads to the file; a failed read is reported to the caller.
    const err = await t.platform.secureStore.read('authToken').catch((e) => e);
    expect(err).toBeInstanceOf(BridgeCallError);
    expect(err.kind).toBe('keyring');
    expect(err.message).toMatch(/no secret service/);
  });

  it('keeps only the secret keys in the keyring', async () => {
    t = await startTestShell();
    await t.platform.secureStore.write('kassenserverAuthToken', 's');
    expect(await t.platform.secureStore.read('kassenserverAuthToken')).toBe('s');
    await t.platform.secureStore.delete('kassenserverAuthToken');
    expect(await t.platform.secureStore.read('kassenserverAuthToken')).toBeNull();
    // _check rejects these names before a backend is chosen, so neither store sees them.
    for (const key of ['theme', '../../x', '']) {
      await expect(t.platform.secureStore.write(key, 'v')).rejects.toMatchObject({ status: 403 });
    }
  });
});

// In CI the tests run inside a D-Bus session with an unlocked gnome-keyring (scripts/test.mjs).
const haveSecretService = Boolean(process.env.DBUS_SESSION_BUS_ADDRESS) || Boolean(process.env.CI);

describe.skipIf(!haveSecretService)('the OS keyring (Secret Service)', () => {
  it('writes, reads and deletes an entry', async () => {
    // a key of its own, so a run on a workstation leaves the installation's entries alone
    const key = 'vitest_probe';
    // The umlauts and the space show that text outside ASCII comes back unchanged.
    await osKeyring.set(key, 'päss wört');
    expect(await osKeyring.get(key)).toBe('päss wört');
    await osKeyring.delete(key);
    expect(await osKeyring.get(key)).toBeNull();
    await osKeyring.delete(key); // deleting what is absent is no failure
  });

  it('is chosen when its probe entry can be written without asking, and the entry is gone again', async () => {
    // the store's keys under a prefix of their own, so the installation's entries stay untouched
    const own = (k: string) => `vitest_${k}`;
    // Each key is prefixed on its way to the real keyring, so "authToken" is stored as
    // "vitest_authToken", and the probe entry is prefixed too.
    const keyring: KeyringBackend = {
      get: (k) => osKeyring.get(own(k)),
      set: (k, v) => osKeyring.set(own(k), v),
      delete: (k) => osKeyring.delete(own(k)),
      checkUnasked: osKeyring.checkUnasked,
    };
    const log = new CapturedLog();
    const store = new SecretStore(keyring, new SecretFile(tempDir('vk-support'), log), log);
    await store.write('authToken', 'tok');
    expect(await osKeyring.get(own('authToken'))).toBe('tok');
    expect(await osKeyring.get(own(PROBE_KEY))).toBeNull();
    // A single line means that no warning was logged and that the empty file had no values to
    // move.
    expect(log.lines).toEqual(['info secure store: OS keyring']);
    // Removes the entry from the real keyring, which outlives the test.
    await store.delete('authToken');
  });
});

describe.skipIf(process.platform !== 'linux')('the OS keyring without a Secret Service', () => {
  it('fails reads and writes instead of answering from another store', () => {
    // the environment is the process's own, so the probe runs in a child with an unreachable session bus
    const probe = join(__dirname, '..', 'test', 'keyring_probe.ts');
    // execFileSync throws when the child exits with an error code, so the script has to report
    // failed calls in its JSON output and still end normally.
    const out = execFileSync(process.execPath, ['--import', 'tsx', probe], {
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' },
      encoding: 'utf8',
    });
    const { read, write } = JSON.parse(out);
    expect(read).not.toBe('ok');
    expect(write).not.toBe('ok');
  });
});

// A keyring that answers but cannot store without asking anyone counts as none, as one that does not answer.
const noDefault = () => startKeyringSessionBus('no-default');
/**
 * Each row holds the title, the function that starts the bus, the cause expected in the warning,
 * whether this machine can run it, and extra environment variables. The empty PATH folder hides
 * dbus-send, so the refusal shows up only at the probe write.
 */
const buses: [string, () => Promise<SessionBus>, RegExp, boolean, NodeJS.ProcessEnv][] = [
  ['without Secret Service', startBareSessionBus, /Secret Service not reachable/, canRunSessionBus, {}],
  ['whose Secret Service has no default collection', noDefault, /has no default collection/, canRunKeyringDaemon, {}],
  // without dbus-send the probe entry finds it out
  [
    'whose Secret Service refuses writes',
    noDefault,
    /Secret Service: no result found/,
    canRunKeyringDaemon,
    { PATH: '/nonexistent' },
  ],
  [
    'whose keyring is locked',
    () => startKeyringSessionBus('locked'),
    /collection\/login is locked/,
    canRunKeyringDaemon,
    {},
  ],
];

describe.skipIf(process.platform !== 'linux')('a shell on a session bus', () => {
  it.each(buses)(
    '%s keeps the register key across a restart in its own file, readable by the user only',
    async (_name, startBus, cause, can, extraEnv) => {
      // A machine without the needed daemon passes the case here and does not report it as
      // skipped.
      if (!can) return;
      const bus = await startBus();
      const support = tempDir('vk-support');
      const work = tempDir('vk-work');
      // extraEnv is spread last so that its PATH replaces the inherited one.
      const env = { ...process.env, DBUS_SESSION_BUS_ADDRESS: bus.address, ...extraEnv };
      const args = ['--support', support, '--work', work, '--os-keyring', '--log'];
      try {
        const first = await startShellProcess(args, env);
        await first.platform.secureStore.write('kassenchoiceApikey', 'reg-key-1');
        await first.stop();
        expect(first.stderr()).toMatch(/\[warn\] secure store: no OS keyring \(.+\); secrets are kept encrypted in /);
        expect(first.stderr()).toMatch(cause);

        // Same support folder, new process: nothing is cached, so the value must be decrypted with
        // the key file the first run left.
        const second = await startShellProcess(args, env);
        expect(await second.platform.secureStore.read('kassenchoiceApikey')).toBe('reg-key-1');
        // the installation's reset removes it there as well
        await second.platform.secureStore.delete('kassenchoiceApikey');
        expect(await second.platform.secureStore.read('kassenchoiceApikey')).toBeNull();
        await second.platform.secureStore.write('kassenchoiceApikey', 'reg-key-2');
        await second.stop();
        // Four secure calls in this run, yet the choice of the store is logged once.
        expect(second.stderr().match(/secure store/g)).toHaveLength(1);

        for (const name of ['secrets.enc', 'secrets.key']) {
          expect(statSync(join(support, name)).mode & 0o777, name).toBe(0o600);
        }
        expect(readFileSync(join(support, 'secrets.enc'), 'utf8')).not.toContain('reg-key-2');
      } finally {
        bus.stop();
      }
    },
    30_000,
  );
});

describe('the check that the Secret Service stores without asking', () => {
  const reply = (path: string) => `method return\n   object path "${path}"\n`;
  it.each([
    ['an unlocked default collection', reply('/c/login'), 'variant       boolean false', null],
    ['no default collection', reply('/'), '', /no default collection/],
    ['a locked default collection', reply('/c/login'), 'variant       boolean true', /\/c\/login is locked/],
  ])('passes only for %s', async (_name, alias, locked, fails) => {
    // The second argument names the method: a call ending in ReadAlias gets the collection path,
    // any other call gets the locked reply.
    const send = async (args: string[]) => (args[1].endsWith('ReadAlias') ? alias : locked);
    const checked = secretServiceUnasked(send);
    if (fails === null) await expect(checked).resolves.toBeUndefined();
    else await expect(checked).rejects.toThrow(fails);
  });

  it('leaves the check to the probe where dbus-send is missing', async () => {
    // Node marks a program it cannot find with the code ENOENT, which is copied here. The check
    // must resolve in that case, or SecretStore would give up the keyring without trying the probe
    // entry.
    const missing = Object.assign(new Error('spawn dbus-send ENOENT'), { code: 'ENOENT' });
    await expect(secretServiceUnasked(() => Promise.reject(missing))).resolves.toBeUndefined();
  });
});

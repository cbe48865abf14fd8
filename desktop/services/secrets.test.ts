// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeCallError } from '../../src/platform/bridge/desktop';
import { startTestShell, type TestShell, tempDir } from '../test/harness';
import { osKeyring } from './keyring_store';

const fileOf = (t: TestShell) => JSON.parse(readFileSync(join(t.appSupportDir, 'shared_preferences.json'), 'utf8'));

describe('secrets between the preferences file and the keyring', () => {
  let t: TestShell;
  afterEach(() => t.close());

  async function shellWithFile(values: Record<string, unknown>) {
    const appSupportDir = tempDir('vk-support');
    writeFileSync(join(appSupportDir, 'shared_preferences.json'), JSON.stringify(values));
    t = await startTestShell({ appSupportDir });
    return t;
  }

  it('moves secrets found in the plain file into the keyring and out of the file', async () => {
    await shellWithFile({ theme: 'dark', authToken: 'tok', kassenchoiceApikey: 'key', kassenbenutzer_passwort: 'pw' });
    t.keyring.values.set('authToken', 'newer');

    expect(await t.platform.preferences.load()).toEqual({ theme: 'dark' });
    expect(fileOf(t)).toEqual({ theme: 'dark' });
    expect(Object.fromEntries(t.keyring.values)).toEqual({
      authToken: 'newer', // the keyring's own value wins over a leftover
      kassenchoiceApikey: 'key',
      kassenbenutzer_passwort: 'pw',
    });
    expect(await t.platform.secureStore.read('kassenchoiceApikey')).toBe('key');
  });

  it('leaves a secret where it was and fails the secure store when no keyring answers', async () => {
    await shellWithFile({ apikey: 'k' });
    t.keyring.broken = true;

    expect(await t.platform.preferences.load()).toEqual({ apikey: 'k' });
    const err = await t.platform.secureStore.write('authToken', 'tok').catch((e) => e);
    expect(err).toBeInstanceOf(BridgeCallError);
    expect(err.kind).toBe('keyring');
    // never a fallback to the plain file
    await expect(t.platform.preferences.set('authToken', 'tok')).rejects.toThrow(/keyring/);
    expect(fileOf(t)).toEqual({ apikey: 'k' });

    t.keyring.broken = false;
    expect(await t.platform.preferences.load()).toEqual({});
    expect(t.keyring.values.get('apikey')).toBe('k');
  });

  it('keeps only the secret keys in the keyring', async () => {
    t = await startTestShell();
    await t.platform.secureStore.write('kassenserverAuthToken', 's');
    expect(await t.platform.secureStore.read('kassenserverAuthToken')).toBe('s');
    await t.platform.secureStore.delete('kassenserverAuthToken');
    expect(await t.platform.secureStore.read('kassenserverAuthToken')).toBeNull();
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
    await osKeyring.set(key, 'päss wört');
    expect(await osKeyring.get(key)).toBe('päss wört');
    await osKeyring.delete(key);
    expect(await osKeyring.get(key)).toBeNull();
    await osKeyring.delete(key); // deleting what is absent is no failure
  });
});

describe.skipIf(process.platform !== 'linux')('the OS keyring without a Secret Service', () => {
  it('fails reads and writes instead of answering from another store', () => {
    // the environment is the process's own, so the probe runs in a child with an unreachable session bus
    const probe = join(__dirname, '..', 'test', 'keyring_probe.ts');
    const out = execFileSync(process.execPath, ['--import', 'tsx', probe], {
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' },
      encoding: 'utf8',
    });
    const { read, write } = JSON.parse(out);
    expect(read).not.toBe('ok');
    expect(write).not.toBe('ok');
  });
});

/*
 * Checks where the parts of the remembered login lie after storing, reading and removing it: the
 * name in the preferences, the digest in the secure store. A new in-memory platform stands behind
 * each test, and the tests look into its two stores directly as well as through the functions, so
 * a misplaced copy is noticed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { Preferences } from '../../platform/preferences/shared_preferences';
import {
  loginDigest,
  readRememberedLogin,
  removeRememberedLogin,
  resetInstallationAndLogin,
  storeRememberedLogin,
} from './remembered_login';

let p: MemoryPlatform;
/**
 * A test that needs stored values calls this again, which replaces the empty platform set up by
 * beforeEach.
 */
const start = (options: Parameters<typeof createMemoryPlatform>[0] = {}) => {
  p = createMemoryPlatform(options);
  setPlatform(p);
  Preferences.resetForTests();
};
beforeEach(() => start());

describe('the remembered login', () => {
  // The first digest has 0e as its second byte, so it also covers the zero padding; the second row
  // depends on UTF-8, as ë and ä lie outside ASCII.
  it.each([
    ['Ben Kasse', '1234', '1d0e35f928b2add32f5f9d1b5bc9f3725d18ac7c8f479a33b25356fca732faed'],
    ['Zoë', 'pässwort', 'f852b3b71da619a1fa1710a247708da678f2603220605da57957396467474062'],
  ])('digests %s with its password as SHA-256 hex of the UTF-8 "name:password"', async (name, pw, hex) =>
    expect(await loginDigest(name, pw)).toBe(hex),
  );

  it('keeps the name in the preferences and only the digest, in the secure store', async () => {
    await storeRememberedLogin({ name: 'Ben Kasse', digest: 'd1' });
    expect([...p.preferences.values]).toEqual([['kassenbenutzer_name', 'Ben Kasse']]);
    expect([...p.secureStore.values]).toEqual([['kassenbenutzer_passwort', 'd1']]);
    expect(await readRememberedLogin()).toEqual({ name: 'Ben Kasse', digest: 'd1' });
    await removeRememberedLogin();
    expect([p.preferences.values.size, p.secureStore.values.size]).toEqual([0, 0]);
    expect(await readRememberedLogin()).toBeNull();
  });

  it('moves a digest an older version kept in the preferences to the secure store', async () => {
    // The secure store starts empty, so the read copies the digest there and then removes it from
    // the preferences.
    start({ preferences: { kassenbenutzer_name: 'Ben Kasse', kassenbenutzer_passwort: 'alt' } });
    expect(await readRememberedLogin()).toEqual({ name: 'Ben Kasse', digest: 'alt' });
    expect(p.preferences.values.has('kassenbenutzer_passwort')).toBe(false);
    expect(p.secureStore.values.get('kassenbenutzer_passwort')).toBe('alt');
  });

  it('is none with only one of its parts', async () => {
    start({ secure: { kassenbenutzer_passwort: 'd1' } });
    expect(await readRememberedLogin()).toBeNull();
  });

  it('removes what it can when the secure store is locked', async () => {
    start({ preferences: { kassenbenutzer_name: 'Ben Kasse' }, secure: { kassenbenutzer_passwort: 'd1' } });
    // The delete fails, which makes the result false, but the failure is caught for that part
    // alone and the name still goes.
    p.secureStore.failWith = new Error('locked');
    expect(await removeRememberedLogin()).toBe(false);
    expect(p.preferences.values.has('kassenbenutzer_name')).toBe(false);
  });
});

it('the installation reset forgets the remembered login before it runs', async () => {
  start({ preferences: { kassenbenutzer_name: 'Ben Kasse' }, secure: { kassenbenutzer_passwort: 'd1' } });
  // Starts as a text, so the check for null also fails when the callback never runs.
  let seen: unknown = 'not run';
  await resetInstallationAndLogin(async () => {
    seen = await readRememberedLogin();
  });
  expect(seen).toBeNull();
});

// The login kept by "Eingelogged bleiben": the cashier's name in the preferences and, in the secure store, the
// SHA-256 digest of "name:password". The password itself is never stored.
import { LogLevel } from '../../constants/logger_constants';
import { platform } from '../../platform';
import { Preferences } from '../../platform/preferences/shared_preferences';
import { MyLogger } from '../../utils/my_logger';

export const KASSENBENUTZER_NAME_KEY = 'kassenbenutzer_name';
export const KASSENBENUTZER_PASSWORT_KEY = 'kassenbenutzer_passwort';

export interface RememberedLogin {
  readonly name: string;
  readonly digest: string;
}

/** The lower-case hexadecimal SHA-256 digest of the UTF-8 text "name:password". */
export async function loginDigest(name: string, password: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${name}:${password}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The remembered login, or null unless both parts are stored. A digest an older version kept in the preferences
 * moves to the secure store. */
export async function readRememberedLogin(): Promise<RememberedLogin | null> {
  const prefs = await Preferences.getInstance();
  const store = platform().secureStore;
  let digest = await store.read(KASSENBENUTZER_PASSWORT_KEY);
  const plain = prefs.getString(KASSENBENUTZER_PASSWORT_KEY);
  if (plain !== null) {
    if (digest === null) {
      await store.write(KASSENBENUTZER_PASSWORT_KEY, plain);
      digest = plain;
    }
    await prefs.remove(KASSENBENUTZER_PASSWORT_KEY);
  }
  const name = prefs.getString(KASSENBENUTZER_NAME_KEY);
  return name === null || digest === null ? null : { name, digest };
}

export async function storeRememberedLogin(login: RememberedLogin): Promise<void> {
  await platform().secureStore.write(KASSENBENUTZER_PASSWORT_KEY, login.digest);
  await (await Preferences.getInstance()).setString(KASSENBENUTZER_NAME_KEY, login.name);
}

/** Removes both parts (and an older plain copy of the digest), each awaited; false when one could not be removed.
 * A failed removal is logged and the others still run. */
export async function removeRememberedLogin(): Promise<boolean> {
  const prefs = await Preferences.getInstance();
  const removed = [
    await settle(prefs.remove(KASSENBENUTZER_NAME_KEY)),
    await settle(platform().secureStore.delete(KASSENBENUTZER_PASSWORT_KEY)),
    await settle(prefs.remove(KASSENBENUTZER_PASSWORT_KEY)),
  ];
  return removed.every(Boolean);
}

/**
 * The installation reset of the cashier login and the drawer: the remembered login goes first, so nobody is
 * logged in again by it, then the given reset forgets server, register and cloud user and shows the main screen.
 */
export async function resetInstallationAndLogin(resetInstallation: () => Promise<void>): Promise<void> {
  await removeRememberedLogin();
  await resetInstallation();
}

async function settle(removal: Promise<void>): Promise<boolean> {
  try {
    await removal;
    return true;
  } catch (e) {
    MyLogger.log('Kassenbenutzer: gespeicherte Anmeldung nicht entfernt', { level: LogLevel.warn, error: e });
    return false;
  }
}

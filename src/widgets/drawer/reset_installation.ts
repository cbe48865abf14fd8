// Forgetting the installation's server, register and cloud account.
import { CloudauthBloc } from '../../blocs/cloudauth/cloudauth_bloc';
import { CloudauthSetUser } from '../../blocs/cloudauth/cloudauth_event';
import {
  KassenabschlussChanged,
  KassenbenutzerBloc,
  KassenbenutzerChanged,
  resetInstallationAndLogin,
} from '../../blocs/kassenbenutzer';
import { KassenserverBloc } from '../../blocs/kassenserver/kassenserver_bloc';
import { KassenserverChanged } from '../../blocs/kassenserver/kassenserver_event';
import { useBloc } from '../../core/bloc';
import { Routes } from '../../routes';
import { NavigationUtil } from '../../utils/navigation_util';
import { removeSessionKeys, SESSION_KEYS } from '../../utils/session';

/** Every key of the chosen server, register and cloud user, and the fallback register key. */
export const RESET_KEYS = SESSION_KEYS;

/** Removes each key from the preferences and, for secrets, from the secure store, one after the other. */
export const removeInstallationKeys = removeSessionKeys;

export interface ResetHolders {
  cloudauth: CloudauthBloc;
  kassenserver: KassenserverBloc;
  kassenbenutzer: KassenbenutzerBloc;
}

/**
 * The reset after its question: forget the stored keys first, so the main screen it opens restores nothing,
 * then clear the holders and show the main screen alone.
 */
export async function resetInstallation({ cloudauth, kassenserver, kassenbenutzer }: ResetHolders): Promise<void> {
  await removeInstallationKeys();
  cloudauth.add(new CloudauthSetUser(null));
  kassenserver.add(new KassenserverChanged(null, true));
  kassenbenutzer.add(new KassenbenutzerChanged(null));
  kassenbenutzer.add(new KassenabschlussChanged(null));
  NavigationUtil.instance.navigateTo(Routes.mainscreen, { replace: true, popToRoot: true });
}

/** The reset, with the remembered cashier login, bound to the app-wide holders above the calling component. */
export function useResetInstallation(): () => Promise<void> {
  const holders: ResetHolders = {
    cloudauth: useBloc(CloudauthBloc),
    kassenserver: useBloc(KassenserverBloc),
    kassenbenutzer: useBloc(KassenbenutzerBloc),
  };
  return () => resetInstallationAndLogin(() => resetInstallation(holders));
}

import type { KassenabschlussChanged, KassenbenutzerBloc } from '../../../blocs/kassenbenutzer';
import { Routes } from '../../../routes';
import { NavigationUtil } from '../../../utils/navigation_util';

/** The session is active: the sales screen takes the place of every route. */
export function showSalesScreen(kassenbenutzer: KassenbenutzerBloc, session: KassenabschlussChanged): void {
  kassenbenutzer.add(session);
  NavigationUtil.instance.navigateTo(Routes.kassenuebersicht, { replace: true, popToRoot: true });
}

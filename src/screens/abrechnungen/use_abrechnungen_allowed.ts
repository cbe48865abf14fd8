import { useEffect, useRef } from 'react';
import { KassenbenutzerBloc } from '../../blocs/kassenbenutzer';
import { useBloc } from '../../core/bloc';
import { Routes } from '../../routes';
import { MyLogger } from '../../utils/my_logger';
import { NavigationUtil } from '../../utils/navigation_util';
import { mayOpenAbrechnungen } from './bloc/abrechnungen_bloc';

/**
 * Whether the cashier logged in when the page was opened is an administrator. If not, the page is replaced by the
 * sales screen and must send nothing: the statements are checked here, not only hidden in the drawer.
 */
export function useAbrechnungenAllowed(): boolean {
  const kassenbenutzer = useBloc(KassenbenutzerBloc);
  const allowed = useRef(mayOpenAbrechnungen(kassenbenutzer.state.kassenbenutzer)).current;
  useEffect(() => {
    if (allowed) return;
    MyLogger.log('Abrechnungen: kein Administrator angemeldet');
    NavigationUtil.instance.navigateTo(Routes.kassenuebersicht, { popToRoot: true, replace: true });
  }, [allowed]);
  return allowed;
}

import { Routes } from '../../../routes';
import { NavigationUtil } from '../../../utils/navigation_util';

/**
 * The chosen or created register is current and stored (the holders wait for that): the main screen takes the
 * place of every route and restores server and register from the store.
 */
export function finishKassenchoice(): void {
  NavigationUtil.instance.navigateTo(Routes.mainscreen, { replace: true, popToRoot: true });
}

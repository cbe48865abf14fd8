// Who may open the log viewer: checked at the tap, not only by hiding the button.
import type { KassenbenutzerState } from '../../blocs/kassenbenutzer/kassenbenutzer_state';

/** Whether the logged-in cashier is an administrator. */
export function mayOpenMylog(state: Pick<KassenbenutzerState, 'kassenbenutzer'>): boolean {
  return state.kassenbenutzer?.adminmodus === true;
}

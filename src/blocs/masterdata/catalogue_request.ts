// The save and delete of the product and category editors: only for an administrator, one request at a time,
// the app-wide list changed only once the cash server has accepted, and a notice of the editor's own otherwise.

import { showNotice } from '../../utils/notices';
import type { KassenbenutzerBloc } from '../kassenbenutzer/kassenbenutzer_bloc';

export interface CatalogueEditor<R> {
  kassenbenutzer: Pick<KassenbenutzerBloc, 'state'>;
  /** The stored record with its id, or null when the server gave none; throws when the request fails. */
  save(record: R): Promise<R | null>;
  /** Whether the server deleted it; throws when the request fails. */
  delete(record: R): Promise<boolean>;
  /** Puts the stored record into the app-wide list. */
  saved(record: R): void;
  removed(record: R): void;
  /** Told when the server did not accept, or could not be asked. */
  failureNotice: string;
}

/** done: accepted, the editor closes; failed: told, the editor stays; refused: no administrator, nothing sent. */
export type CatalogueOutcome = 'done' | 'failed' | 'refused';

/** Whether the logged-in cashier may change the catalogue. */
export function isAdmin(kassenbenutzer: Pick<KassenbenutzerBloc, 'state'>): boolean {
  return kassenbenutzer.state.kassenbenutzer?.adminmodus === true;
}

/** Sends the save or delete of the record and applies an accepted answer. */
export async function submitCatalogue<R>(
  editor: CatalogueEditor<R>,
  kind: 'save' | 'delete',
  record: R,
): Promise<CatalogueOutcome> {
  if (!isAdmin(editor.kassenbenutzer)) return 'refused';
  let accepted = false;
  try {
    if (kind === 'save') {
      const stored = await editor.save(record);
      if (stored !== null) editor.saved(stored);
      accepted = stored !== null;
    } else {
      accepted = await editor.delete(record);
      if (accepted) editor.removed(record);
    }
  } catch {
    // The repository has logged the failure; the cashier is told below and may try again.
  }
  if (accepted) return 'done';
  showNotice(editor.failureNotice);
  return 'failed';
}

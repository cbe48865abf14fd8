import type { Kassenabschluss } from '../../models/kassenabschluss';
import type { Kassenbenutzer } from '../../models/kassenbenutzer';

type KassenbenutzerFields = { kassenbenutzer: Kassenbenutzer | null; kassenabschluss: Kassenabschluss | null };

/** The logged-in cashier and the active register session. Compared by identity: every state is delivered. */
export class KassenbenutzerState implements KassenbenutzerFields {
  readonly kassenbenutzer: Kassenbenutzer | null;
  readonly kassenabschluss: Kassenabschluss | null;

  constructor(f: Partial<KassenbenutzerFields> = {}) {
    this.kassenbenutzer = f.kassenbenutzer ?? null;
    this.kassenabschluss = f.kassenabschluss ?? null;
  }

  copyWith(patch: Partial<KassenbenutzerFields>): KassenbenutzerState {
    return new KassenbenutzerState({
      kassenbenutzer: patch.kassenbenutzer ?? this.kassenbenutzer,
      kassenabschluss: patch.kassenabschluss ?? this.kassenabschluss,
    });
  }
}

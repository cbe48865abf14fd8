import type { Kassenabschluss } from '../../models/kassenabschluss';
import type { Kassenbenutzer } from '../../models/kassenbenutzer';

type KassenbenutzerFields = {
  kassenbenutzer: Kassenbenutzer | null;
  kassenabschluss: Kassenabschluss | null;
  gezaehlt: ReadonlyMap<string, Kassenabschluss>;
};

/** The logged-in cashier and the active register session. Compared by identity: every state is delivered. */
export class KassenbenutzerState implements KassenbenutzerFields {
  readonly kassenbenutzer: Kassenbenutzer | null;
  readonly kassenabschluss: Kassenabschluss | null;
  /** Closings counted since the login, by id, as they are after the count: newer than the lists that hold them. */
  readonly gezaehlt: ReadonlyMap<string, Kassenabschluss>;

  constructor(f: Partial<KassenbenutzerFields> = {}) {
    this.kassenbenutzer = f.kassenbenutzer ?? null;
    this.kassenabschluss = f.kassenabschluss ?? null;
    this.gezaehlt = f.gezaehlt ?? new Map();
  }

  /** The closing as last counted, or as given when it has not been counted since. */
  latest(kassenabschluss: Kassenabschluss): Kassenabschluss {
    return this.gezaehlt.get(kassenabschluss.id) ?? kassenabschluss;
  }

  copyWith(patch: Partial<KassenbenutzerFields>): KassenbenutzerState {
    return new KassenbenutzerState({
      kassenbenutzer: patch.kassenbenutzer ?? this.kassenbenutzer,
      kassenabschluss: patch.kassenabschluss ?? this.kassenabschluss,
      gezaehlt: patch.gezaehlt ?? this.gezaehlt,
    });
  }
}

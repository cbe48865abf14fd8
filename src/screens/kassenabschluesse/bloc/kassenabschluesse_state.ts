import { MasterdataStatus } from '../../../blocs/masterdata/masterdata_state';
import type { Kassenabschluss } from '../../../models/kassenabschluss';

export const KassenabschluesseStatus = MasterdataStatus;
export type KassenabschluesseStatus = MasterdataStatus;

type KassenabschluesseFields = {
  status: KassenabschluesseStatus;
  /** The cashier of the last load that named one. */
  bediener_id: string | null;
  /** The closings of the last successful load, in server order. */
  kassenabschluesse: readonly Kassenabschluss[] | null;
  /** The closing in the details panel; kept over reloads. */
  chosenAbschluss: Kassenabschluss | null;
};

/** Compared by value; the closings by identity. */
export class KassenabschluesseState implements KassenabschluesseFields {
  readonly status: KassenabschluesseStatus;
  readonly bediener_id: string | null;
  readonly kassenabschluesse: readonly Kassenabschluss[] | null;
  readonly chosenAbschluss: Kassenabschluss | null;

  constructor(f: Partial<KassenabschluesseFields> = {}) {
    this.status = f.status ?? KassenabschluesseStatus.initial;
    this.bediener_id = f.bediener_id ?? null;
    this.kassenabschluesse = f.kassenabschluesse ?? null;
    this.chosenAbschluss = f.chosenAbschluss ?? null;
  }

  /** A value not given keeps the old one: none of the last three can be cleared once set. */
  copyWith(patch: Partial<KassenabschluesseFields>): KassenabschluesseState {
    return new KassenabschluesseState({
      status: patch.status ?? this.status,
      bediener_id: patch.bediener_id ?? this.bediener_id,
      kassenabschluesse: patch.kassenabschluesse ?? this.kassenabschluesse,
      chosenAbschluss: patch.chosenAbschluss ?? this.chosenAbschluss,
    });
  }

  props(): unknown[] {
    return [this.status, this.bediener_id, this.kassenabschluesse, this.chosenAbschluss];
  }
}

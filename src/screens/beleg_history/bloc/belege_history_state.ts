import { MasterdataStatus } from '../../../blocs/masterdata/masterdata_state';
import type { Beleg } from '../../../models/beleg';

export const BelegeHistoryStatus = MasterdataStatus;
export type BelegeHistoryStatus = MasterdataStatus;

type BelegeHistoryFields = {
  status: BelegeHistoryStatus;
  /** Always empty: the history has no search. */
  searchValue: string;
  /** The receipts of the last successful load, in server order. */
  belege: readonly Beleg[] | null;
  /** The receipt in the details panel; kept over reloads. */
  chosenBeleg: Beleg | null;
};

/** Compared by value; the receipts by identity. */
export class BelegeHistoryState implements BelegeHistoryFields {
  readonly status: BelegeHistoryStatus;
  readonly searchValue = '';
  readonly belege: readonly Beleg[] | null;
  readonly chosenBeleg: Beleg | null;

  constructor(f: Partial<BelegeHistoryFields> = {}) {
    this.status = f.status ?? BelegeHistoryStatus.initial;
    this.belege = f.belege ?? null;
    this.chosenBeleg = f.chosenBeleg ?? null;
  }

  /** A value not given keeps the old one, so the list and the choice can be replaced but never cleared. */
  copyWith(patch: Partial<BelegeHistoryFields>): BelegeHistoryState {
    return new BelegeHistoryState({
      status: patch.status ?? this.status,
      belege: patch.belege ?? this.belege,
      chosenBeleg: patch.chosenBeleg ?? this.chosenBeleg,
    });
  }

  props(): unknown[] {
    return [this.status, this.searchValue, this.belege, this.chosenBeleg];
  }
}

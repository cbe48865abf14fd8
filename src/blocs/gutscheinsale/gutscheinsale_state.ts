import type { BelegPos } from '../../models/beleg_pos';
import type { Gutschein } from '../../models/gutschein';
import type { Decimal } from '../../utils/money';

export enum GutscheinsaleStatus {
  /** No voucher sale runs. */
  idle = 'idle',
  active = 'active',
  submitting = 'submitting',
  submitted = 'submitted',
  submitError = 'submitError',
}

/** The status as logs name it: "GutscheinsaleStatus.active". */
export const gutscheinsaleStatusText = (s: GutscheinsaleStatus): string => `GutscheinsaleStatus.${s}`;

type GutscheinsaleFields = {
  status: GutscheinsaleStatus;
  gutscheinVon: Gutschein | null;
  gutscheinBis: Gutschein | null;
  pos: readonly BelegPos[] | null;
  endpreissumme: Decimal | null;
  /** While a retry waits to read back a booking whose answer was lost: when the read is due (ms since the epoch). */
  wartetBis: number | null;
};

/** The voucher range being sold, its lines and its total. Compared by identity: every state is delivered. */
export class GutscheinsaleState implements GutscheinsaleFields {
  readonly status: GutscheinsaleStatus;
  readonly gutscheinVon: Gutschein | null;
  readonly gutscheinBis: Gutschein | null;
  readonly pos: readonly BelegPos[] | null;
  readonly endpreissumme: Decimal | null;
  readonly wartetBis: number | null;

  constructor(f: Partial<GutscheinsaleFields> = {}) {
    this.status = f.status ?? GutscheinsaleStatus.idle;
    this.gutscheinVon = f.gutscheinVon ?? null;
    this.gutscheinBis = f.gutscheinBis ?? null;
    this.pos = f.pos ?? null;
    this.endpreissumme = f.endpreissumme ?? null;
    this.wartetBis = f.wartetBis ?? null;
  }

  /** A value not given keeps the old one; the two vouchers are always carried over, a wait only when given. */
  copyWith(
    patch: Partial<Pick<GutscheinsaleFields, 'status' | 'pos' | 'endpreissumme' | 'wartetBis'>>,
  ): GutscheinsaleState {
    return new GutscheinsaleState({
      status: patch.status ?? this.status,
      gutscheinVon: this.gutscheinVon,
      gutscheinBis: this.gutscheinBis,
      pos: patch.pos ?? this.pos,
      endpreissumme: patch.endpreissumme ?? this.endpreissumme,
      wartetBis: patch.wartetBis ?? null,
    });
  }
}

import type { Beleg } from '../../../models/beleg';
import type { Zahlart } from '../../../models/zahlart';
import type { AnswerMap } from '../../../repositories/repository_frame';
import type { Decimal } from '../../../utils/money';

export enum ReklamationStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  fetchError = 'fetchError',
  submitting = 'submitting',
  submitted = 'submitted',
  submitError = 'submitError',
}

type ReklamationFields = {
  status: ReklamationStatus;
  /** The receipt as read for the refund; its lines carry the pieces to refund. Replaced on every change. */
  beleg: Beleg | null;
  /** The reason typed; none until the cashier types (an emptied field is the empty text). */
  kommentar: string | null;
  /** The cash server's answer to the refund. */
  reklamationResult: AnswerMap | null;
  /** Index in the receipt's full line list of the line that minus and plus change. */
  markedIndex: number;
  /** The payout kinds offered, worked out once when the receipt is read. */
  listZahlarten: readonly Zahlart[] | null;
  zahlart_fuer_reklamation: Zahlart | null;
  /** The payout told on success: the amount shown when "Jetzt reklamieren" was pressed. */
  auszahlung: Decimal | null;
  /** While a retry waits to read back a refund whose answer was lost: when the read is due (ms since the epoch). */
  wartetBis: number | null;
  /**
   * The refund last sent, when its answer was lost and the server may have made it: read back before it may be
   * sent again, from dueAt (ms since the epoch).
   */
  offen: OffeneReklamation | null;
};

export type OffeneReklamation = { readonly sent: Beleg; readonly dueAt: number };

/** Compared by value over everything but the server's answer. */
export class ReklamationState implements ReklamationFields {
  readonly status: ReklamationStatus;
  readonly beleg: Beleg | null;
  readonly kommentar: string | null;
  readonly reklamationResult: AnswerMap | null;
  readonly markedIndex: number;
  readonly listZahlarten: readonly Zahlart[] | null;
  readonly zahlart_fuer_reklamation: Zahlart | null;
  readonly auszahlung: Decimal | null;
  readonly wartetBis: number | null;
  readonly offen: OffeneReklamation | null;

  constructor(f: Partial<ReklamationFields> = {}) {
    this.status = f.status ?? ReklamationStatus.initial;
    this.beleg = f.beleg ?? null;
    this.kommentar = f.kommentar ?? null;
    this.reklamationResult = f.reklamationResult ?? null;
    this.markedIndex = f.markedIndex ?? 0;
    this.listZahlarten = f.listZahlarten ?? null;
    this.zahlart_fuer_reklamation = f.zahlart_fuer_reklamation ?? null;
    this.auszahlung = f.auszahlung ?? null;
    this.wartetBis = f.wartetBis ?? null;
    this.offen = f.offen ?? null;
  }

  /**
   * A value not given (or none) keeps the old one; the payout kinds are always carried over. The wait for a
   * read-back ends with every copy that does not give one.
   */
  copyWith(patch: Partial<Omit<ReklamationFields, 'listZahlarten'>>): ReklamationState {
    return new ReklamationState({
      status: patch.status ?? this.status,
      beleg: patch.beleg ?? this.beleg,
      kommentar: patch.kommentar ?? this.kommentar,
      reklamationResult: patch.reklamationResult ?? this.reklamationResult,
      markedIndex: patch.markedIndex ?? this.markedIndex,
      listZahlarten: this.listZahlarten,
      zahlart_fuer_reklamation: patch.zahlart_fuer_reklamation ?? this.zahlart_fuer_reklamation,
      auszahlung: patch.auszahlung ?? this.auszahlung,
      wartetBis: patch.wartetBis ?? null,
      offen: patch.offen ?? this.offen,
    });
  }

  props(): unknown[] {
    return [
      this.status,
      this.beleg,
      this.kommentar,
      this.markedIndex,
      this.listZahlarten,
      this.zahlart_fuer_reklamation,
      this.auszahlung,
      this.wartetBis,
      this.offen,
    ];
  }
}

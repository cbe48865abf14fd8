import type { Beleg } from '../../models/beleg';
import type { Kartenbuchung } from './belegcurrent_event';

export enum BelegcurrentStatus {
  /** The receipt can be edited, or none exists yet. */
  initial = 'initial',
  /** The next receipt is being made. */
  creating = 'creating',
  /** The receipt is being posted. */
  saving = 'saving',
  saved = 'saved',
  saveError = 'saveError',
}

/** The status as logs name it: "BelegcurrentStatus.saving". */
export const belegcurrentStatusText = (s: BelegcurrentStatus): string => `BelegcurrentStatus.${s}`;

/**
 * What is left to do for a receipt whose last post did not end with it stored and booked: it may be stored (the
 * answer was lost), or it is stored and its card transaction is missing, may be booked (its answer was lost) or
 * was confirmed booked by the cashier.
 */
export type OffenStand = 'vielleichtGespeichert' | 'transaktionFehlt' | 'transaktionUnsicher' | 'transaktionGebucht';

/**
 * A post that waits to be finished: the receipt, what is left, from when a read-back finding none lets it be posted
 * again (ms since the epoch), and, while the cashier is asked the state's `rueckfrage`, whether the save waiting
 * for the answer keeps the customer.
 */
export type OffenerBeleg = {
  readonly beleg: Beleg;
  readonly stand: OffenStand;
  readonly dueAt: number;
  readonly rueckfrageKeepCustomer: boolean | null;
};

type BelegcurrentFields = {
  beleg: Beleg | null;
  latestBeleg: Beleg | null;
  status: BelegcurrentStatus;
  rueckfrage: string | null;
  kartenbuchung: { readonly quittungsnr: number; readonly buchung: Kartenbuchung } | null;
  offen: OffenerBeleg | null;
};

/**
 * The open receipt, the receipt saved last and the status. Compared by identity: every state is delivered. A
 * receipt in a delivered state is never changed afterwards: every change of the open receipt comes as a new state
 * with a new receipt (and a new lines list).
 */
export class BelegcurrentState implements BelegcurrentFields {
  readonly beleg: Beleg | null;
  readonly latestBeleg: Beleg | null;
  readonly status: BelegcurrentStatus;
  /**
   * With `saveError`: a question for the cashier before the receipt may be saved again, naming what may already
   * be booked; answered with `BelegcurrentRueckfrageBeantwortet`.
   */
  readonly rueckfrage: string | null;
  /** The card debit of a receipt, by its number: the receipt keeps what was debited until it is stored. */
  readonly kartenbuchung: { readonly quittungsnr: number; readonly buchung: Kartenbuchung } | null;

  /** The post of the open receipt that waits to be finished; none once it is stored and booked. */
  readonly offen: OffenerBeleg | null;

  constructor(f: Partial<BelegcurrentFields> = {}) {
    this.beleg = f.beleg ?? null;
    this.latestBeleg = f.latestBeleg ?? null;
    this.status = f.status ?? BelegcurrentStatus.initial;
    this.rueckfrage = f.rueckfrage ?? null;
    this.kartenbuchung = f.kartenbuchung ?? null;
    this.offen = f.offen ?? null;
  }

  /** What is left of the receipt's last post; none when nothing waits for it. */
  offenOf(beleg: Beleg | null): OffenStand | null {
    return beleg !== null && this.offen?.beleg === beleg ? this.offen.stand : null;
  }

  /** Where the card debit of the receipt stands; none when none was sent for it, or it booked nothing. */
  kartenbuchungOf(beleg: Beleg | null): Kartenbuchung | null {
    const k = this.kartenbuchung;
    return beleg !== null && k !== null && k.quittungsnr === beleg.quittungsnr ? k.buchung : null;
  }

  /** A new state; a field not given keeps its value. */
  copyWith(patch: Partial<BelegcurrentFields> = {}): BelegcurrentState {
    return new BelegcurrentState({
      beleg: patch.beleg ?? this.beleg,
      latestBeleg: patch.latestBeleg ?? this.latestBeleg,
      status: patch.status ?? this.status,
      rueckfrage: patch.rueckfrage ?? this.rueckfrage,
      kartenbuchung: patch.kartenbuchung ?? this.kartenbuchung,
      offen: patch.offen ?? this.offen,
    });
  }
}

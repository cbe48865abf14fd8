import type { Beleg } from '../../../models/beleg';
import type { Bonuspunkte } from '../../../models/bonuspunkte';
import { Aufladebetrag } from './aufladebetrag';

export enum KundenkarteAufladenStatus {
  initial = 'initial',
  /** The card's bonus rules are being loaded. */
  fetching = 'fetching',
  /** Rules loaded: the top-up can start. */
  fetched = 'fetched',
  /** The rules could not be loaded; no top-up is offered until a new load succeeds. */
  fetchError = 'fetchError',
  /** The top-up receipt is current and the payment was asked for; after the save, the booking runs. */
  submitting = 'submitting',
  /** Paid and booked on the card. */
  submitted = 'submitted',
  /** Paid, but the booking failed or gave nothing; it can be tried again. */
  submitError = 'submitError',
}

type KundenkarteAufladenFields = {
  status: KundenkarteAufladenStatus;
  aufladebetrag: Aufladebetrag;
  /** The bonus rules of the card, as loaded. */
  bonusregeln: readonly Bonuspunkte[];
  /** How often the payment was asked for: each increase opens the payment overlay once. */
  zahlungen: number;
  /** While a retry waits to read back a booking whose answer was lost: when the read is due (ms since the epoch). */
  wartetBis: number | null;
  /** A new top-up receipt is being made. */
  anlegen: boolean;
  /** The top-up receipt made last, until it is saved. */
  aufladebeleg: Beleg | null;
  /** The saved top-up receipt to book; set once. */
  gespeichert: Beleg | null;
  /**
   * The last booking ended without an answer: it may have been booked. When a read-back showing none lets it go
   * again (ms since the epoch).
   */
  offenBis: number | null;
  /** The payment overlay for the top-up receipt shows. */
  zahlungOffen: boolean;
  /** The overlay has gone: the holder closes once nothing it waits for is left. */
  freigegeben: boolean;
};

/** Compared by value; the rules by identity. */
export class KundenkarteAufladenState implements KundenkarteAufladenFields {
  readonly status: KundenkarteAufladenStatus;
  readonly aufladebetrag: Aufladebetrag;
  readonly bonusregeln: readonly Bonuspunkte[];
  readonly zahlungen: number;
  readonly wartetBis: number | null;
  readonly anlegen: boolean;
  readonly aufladebeleg: Beleg | null;
  readonly gespeichert: Beleg | null;
  readonly offenBis: number | null;
  readonly zahlungOffen: boolean;
  readonly freigegeben: boolean;

  constructor(f: Partial<KundenkarteAufladenFields> = {}) {
    this.status = f.status ?? KundenkarteAufladenStatus.initial;
    this.aufladebetrag = f.aufladebetrag ?? Aufladebetrag.pure();
    this.bonusregeln = f.bonusregeln ?? [];
    this.zahlungen = f.zahlungen ?? 0;
    this.wartetBis = f.wartetBis ?? null;
    this.anlegen = f.anlegen ?? false;
    this.aufladebeleg = f.aufladebeleg ?? null;
    this.gespeichert = f.gespeichert ?? null;
    this.offenBis = f.offenBis ?? null;
    this.zahlungOffen = f.zahlungOffen ?? false;
    this.freigegeben = f.freigegeben ?? false;
  }

  /** The saved top-up receipt's booking runs. */
  get isBooking(): boolean {
    return this.gespeichert !== null && this.status === KundenkarteAufladenStatus.submitting;
  }

  /** Only a centred progress indicator is shown. */
  get isLoading(): boolean {
    return this.status === KundenkarteAufladenStatus.initial || this.status === KundenkarteAufladenStatus.fetching;
  }

  /** A value not given keeps the old one, but a wait only lasts while copies give it. */
  copyWith(patch: Partial<KundenkarteAufladenFields>): KundenkarteAufladenState {
    return new KundenkarteAufladenState({
      status: patch.status ?? this.status,
      aufladebetrag: patch.aufladebetrag ?? this.aufladebetrag,
      bonusregeln: patch.bonusregeln ?? this.bonusregeln,
      zahlungen: patch.zahlungen ?? this.zahlungen,
      wartetBis: patch.wartetBis ?? null,
      anlegen: patch.anlegen ?? this.anlegen,
      aufladebeleg: patch.aufladebeleg ?? this.aufladebeleg,
      gespeichert: patch.gespeichert ?? this.gespeichert,
      offenBis: patch.offenBis ?? this.offenBis,
      zahlungOffen: patch.zahlungOffen ?? this.zahlungOffen,
      freigegeben: patch.freigegeben ?? this.freigegeben,
    });
  }

  props(): unknown[] {
    return [
      this.status,
      this.aufladebetrag,
      this.bonusregeln,
      this.zahlungen,
      this.wartetBis,
      this.anlegen,
      this.aufladebeleg,
      this.gespeichert,
      this.offenBis,
      this.zahlungOffen,
      this.freigegeben,
    ];
  }
}

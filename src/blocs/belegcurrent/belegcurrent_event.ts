import { eventOf } from '../../core/bloc';
import type { Beleg } from '../../models/beleg';
import type { BelegPos } from '../../models/beleg_pos';
import type { Gutschein } from '../../models/gutschein';
import type { Kunde } from '../../models/kunde';
import type { Kundenkarte } from '../../models/kundenkarte';
import type { Programm } from '../../models/programm';
import type { Rabatt } from '../../models/rabatt';
import type { Zahlart } from '../../models/zahlart';
import type { Decimal } from '../../utils/money';

/** Compared by identity. */
export abstract class BelegcurrentEvent {
  declare readonly [eventOf]: 'BelegcurrentBloc';
}

/** Starts a new receipt with a fresh number from the cash server; gutscheinverkauf when vouchers are sold on it. */
export class BelegcurrentCreate extends BelegcurrentEvent {
  constructor(readonly gutscheinverkauf = false) {
    super();
  }
}

export class BelegcurrentKundeAdd extends BelegcurrentEvent {
  constructor(
    readonly kundenkarte: Kundenkarte | null,
    readonly kunde: Kunde,
  ) {
    super();
  }
}

export class BelegcurrentKundeRemove extends BelegcurrentEvent {}

export class BelegcurrentBedienerRemove extends BelegcurrentEvent {}

export class BelegcurrentSetZahlart extends BelegcurrentEvent {
  constructor(readonly zahlart: Zahlart) {
    super();
  }
}

export class BelegcurrentSetStorno extends BelegcurrentEvent {}

export class BelegcurrentSetBezahlt extends BelegcurrentEvent {
  constructor(
    readonly rueckgeld: Decimal,
    readonly geldErhalten: Decimal,
  ) {
    super();
  }
}

export interface AddPosFields {
  programm: Programm;
  uprogramm?: Programm | null;
  uuprogramm?: Programm | null;
  /** Piece price; the deepest programme's own price when not given. */
  preis?: Decimal | null;
  anzahl: number;
  /** Line token; a fresh UUID when not given. */
  token?: string | null;
}

export class BelegcurrentAddPos extends BelegcurrentEvent {
  readonly programm: Programm;
  readonly uprogramm: Programm | null;
  readonly uuprogramm: Programm | null;
  readonly preis: Decimal | null;
  readonly anzahl: number;
  readonly token: string | null;

  constructor(f: AddPosFields) {
    super();
    this.programm = f.programm;
    this.uprogramm = f.uprogramm ?? null;
    this.uuprogramm = f.uuprogramm ?? null;
    this.preis = f.preis ?? null;
    this.anzahl = f.anzahl;
    this.token = f.token ?? null;
  }
}

export class BelegcurrentAddRawPos extends BelegcurrentEvent {
  constructor(readonly pos: BelegPos) {
    super();
  }
}

export class BelegcurrentSetPosAmountByToken extends BelegcurrentEvent {
  constructor(
    readonly anzahl: number,
    readonly token: string,
  ) {
    super();
  }
}

export class BelegcurrentRemovePosByToken extends BelegcurrentEvent {
  constructor(readonly token: string) {
    super();
  }
}

export class BelegcurrentRemoveAllRabatte extends BelegcurrentEvent {}

export class BelegcurrentRemoveAllPos extends BelegcurrentEvent {}

/**
 * Marks the receipt as the redemption of the voucher: its barcode as card number, "Gutschein" as card name, the
 * voucher's customer number and its id.
 */
export class BelegcurrentSetGutschein extends BelegcurrentEvent {
  constructor(readonly gutschein: Gutschein) {
    super();
  }
}

export class BelegcurrentAddRabatt extends BelegcurrentEvent {
  constructor(
    readonly rabatt: Rabatt,
    readonly token: string,
  ) {
    super();
  }
}

export class BelegcurrentSetPosKommentarByToken extends BelegcurrentEvent {
  constructor(
    readonly kommentar: string,
    readonly token: string,
  ) {
    super();
  }
}

/** Posts, prints and books the receipt, then starts the next one; the active customer stays with keepCustomer. */
export class BelegcurrentSave extends BelegcurrentEvent {
  constructor(readonly keepCustomer = false) {
    super();
  }
}

export class BelegcurrentMergePos extends BelegcurrentEvent {}

/**
 * Where the card debit of the open receipt stands: sent and not answered yet, ended without an answer (with the
 * card balance it was sent against, and when a read-back finding none lets it be sent again), or booked.
 */
export type Kartenbuchung =
  | { readonly stand: 'laeuft' }
  | { readonly stand: 'offen'; readonly guthabenVorher: Decimal; readonly dueAt: number }
  | { readonly stand: 'gebucht' };

/**
 * Records how the card debit of receipt `quittungsnr` stands; none when nothing was booked. While a debit stands,
 * the receipt's lines, customer and payment kind keep what was debited, and it is not replaced by a new one.
 */
export class BelegcurrentKartenbuchungChanged extends BelegcurrentEvent {
  constructor(
    readonly quittungsnr: number,
    readonly kartenbuchung: Kartenbuchung | null,
  ) {
    super();
  }
}

/** The card balances of a booked debit into receipt `quittungsnr`, marked as a card debit; the debit is booked. */
export class BelegcurrentSetKartenzahlung extends BelegcurrentEvent {
  constructor(
    readonly quittungsnr: number,
    readonly vipkontoalt: Decimal,
    readonly vipkontoneu: Decimal,
  ) {
    super();
  }
}

/** How a `BelegcurrentReplaceWithNew` ended: put in place, refused while the open receipt is busy, not made. */
export type ReplaceWithNewResult =
  { readonly stand: 'ersetzt'; readonly beleg: Beleg } | { readonly stand: 'belegt' | 'fehlgeschlagen' | 'verworfen' };

/**
 * Makes a new receipt with the next number, the active customer (with the card when there is one) and the cashier,
 * lets `fill` complete it (or drop it by returning false), and puts it in place of the open one and its lines
 * unless a save or a new receipt is under way, the open receipt is being posted or may be stored, or a card debit
 * of it stands. `done` hears how it ended, exactly once.
 */
export class BelegcurrentReplaceWithNew extends BelegcurrentEvent {
  constructor(
    readonly fill: (beleg: Beleg) => boolean,
    readonly done: (result: ReplaceWithNewResult) => void,
  ) {
    super();
  }
}

/** Forgets this receipt as the one saved last, once the one who waited for it has acted on it. */
export class BelegcurrentLatestCleared extends BelegcurrentEvent {
  constructor(readonly beleg: Beleg) {
    super();
  }
}

/** The cashier's answer to the state's `rueckfrage`: whether the booking it names was made; the save goes on. */
export class BelegcurrentRueckfrageBeantwortet extends BelegcurrentEvent {
  constructor(readonly bereitsGebucht: boolean) {
    super();
  }
}

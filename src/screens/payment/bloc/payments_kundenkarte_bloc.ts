import {
  type BelegcurrentBloc,
  BelegcurrentKartenbuchungChanged,
  BelegcurrentSave,
  BelegcurrentSetBezahlt,
  BelegcurrentSetKartenzahlung,
  BelegcurrentStatus,
} from '../../../blocs/belegcurrent';
import type { CustomeractiveBloc } from '../../../blocs/customeractive';
import { LogLevel } from '../../../constants/logger_constants';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Beleg } from '../../../models/beleg';
import { mayHaveBooked, readBackForRetry, resendDueAt } from '../../../repositories/booking_check';
import type { KundenkartenRepository } from '../../../repositories/kundenkarten_repository';
import { toError } from '../../../utils/errors';
import { Helpers } from '../../../utils/helpers_util';
import { type Decimal, parseDecimal, ZERO } from '../../../utils/money';
import { MyLogger } from '../../../utils/my_logger';
import { showNotice, showShortNotice } from '../../../utils/notices';
import { retryWaitText } from '../../../utils/retry_wait';
import {
  type PaymentsKundenkarteEvent,
  PaymentsKundenkarteFinish,
  PaymentsKundenkarteRueckfrageAnswered,
  PaymentsKundenkarteSaveFailed,
} from './payments_kundenkarte_event';
import { type Debit, PaymentsKundenkarteState } from './payments_kundenkarte_state';

export const KARTE_GESPERRT = 'Diese Kundenkarte wurde gesperrt und kann nicht verwendet werden!';

export const BUCHUNG_LAEUFT = 'Die Abbuchung von der Kundenkarte läuft noch.';

/** Asked when a debit whose answer was lost can be neither confirmed nor ruled out from the card's balance. */
export function buchungRueckfrage(beleg: Beleg): string {
  const betrag = Helpers.formatCurrencyFromDecimal(beleg.endpreissumme);
  return (
    `Die Abbuchung von ${betrag} € für Beleg ${beleg.quittungsnr} ist vielleicht schon gebucht; ihre Antwort kam ` +
    'nicht an, und der Kontostand der Karte sagt es nicht sicher.\n\nIst sie schon gebucht?'
  );
}

type Kundenkarten = Pick<KundenkartenRepository, 'buchen' | 'checkBuchung'>;

/**
 * Pays the open receipt from the active customer card: books the total on the card once, writes the balances into
 * the receipt, marks it paid and saves it. Whether the card has been debited is kept by the current sale, so a
 * retry, or this screen opened again, never debits it a second time; a debit whose answer was lost is read back
 * before anything is sent again. A handler goes on when the screen is left: its outcome is saved all the same.
 */
export class PaymentsKundenkarteBloc extends Bloc<PaymentsKundenkarteEvent, PaymentsKundenkarteState> {
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _belegcurrent: BelegcurrentBloc,
    private readonly _customeractive: CustomeractiveBloc,
    private readonly _kundenkarten: Kundenkarten,
    private readonly _keepCustomer: boolean,
  ) {
    super(new PaymentsKundenkarteState());
    this._unsubscribe = _belegcurrent.subscribe((s, previous) => {
      if (this.state.speichert && s.status === BelegcurrentStatus.saveError && previous.status !== s.status) {
        this.add(new PaymentsKundenkarteSaveFailed());
      }
    });
    this.on(PaymentsKundenkarteFinish, (_e, emit) => this._onFinishPayment(emit));
    this.on(PaymentsKundenkarteRueckfrageAnswered, (e, emit) => this._onRueckfrageAnswered(e, emit));
    this.on(PaymentsKundenkarteSaveFailed, (_e, emit) => emit(new PaymentsKundenkarteState()));
  }

  override async close(): Promise<void> {
    this._unsubscribe();
    await super.close();
  }

  private async _onFinishPayment(emit: Emit<PaymentsKundenkarteState>): Promise<void> {
    if (this.state.busy) return;
    const karte = this._customeractive.state.kundenkarte;
    if (karte === null) return;
    if (karte.gesperrt) {
      showNotice(KARTE_GESPERRT, { kind: 'default' });
      return;
    }
    const beleg = this._belegcurrent.state.beleg;
    if (beleg === null || beleg.pos.length === 0) return;
    emit(new PaymentsKundenkarteState({ busy: true }));
    try {
      await this._pay({ beleg, karte, guthabenVorher: karte.guthaben }, emit);
    } catch (e) {
      this._failed(e, emit);
    }
  }

  /** Goes on from where the receipt's debit stands. */
  private async _pay(debit: Debit, emit: Emit<PaymentsKundenkarteState>): Promise<void> {
    const buchung = this._belegcurrent.state.kartenbuchungOf(debit.beleg);
    switch (buchung?.stand) {
      case 'gebucht':
        this._save(debit.beleg, emit);
        return;
      case 'laeuft':
        showShortNotice(BUCHUNG_LAEUFT);
        emit(new PaymentsKundenkarteState());
        return;
      case 'offen':
        await this._readBack({ ...debit, guthabenVorher: buchung.guthabenVorher }, buchung.dueAt, emit);
        return;
      default:
        await this._book(debit, emit);
    }
  }

  private async _book(debit: Debit, emit: Emit<PaymentsKundenkarteState>): Promise<void> {
    const { beleg, karte, guthabenVorher } = debit;
    this._mark(beleg, { stand: 'laeuft' });
    let answer: Record<string, unknown> | null;
    try {
      answer = await this._kundenkarten.buchen(beleg);
    } catch (e) {
      this._mark(beleg, mayHaveBooked(e) ? { stand: 'offen', guthabenVorher, dueAt: resendDueAt(e) } : null);
      throw e;
    }
    if (answer === null) {
      // Refused or not sent (no card on the receipt): nothing was booked; the server's message has been shown.
      this._mark(beleg, null);
      emit(new PaymentsKundenkarteState());
      return;
    }
    const guthaben = parseDecimal(answer.guthaben);
    if (guthaben === null) MyLogger.log('PaymentsKundenkarte: Antwort ohne Guthaben', { level: LogLevel.warn });
    this._booked(beleg, karte.kontostand, guthaben ?? guthabenVorher.minus(beleg.endpreissumme), emit);
  }

  /** A debit whose answer was lost: booked, not booked (from a read at dueAt or later), or the cashier is asked. */
  private async _readBack(debit: Debit, dueAt: number, emit: Emit<PaymentsKundenkarteState>): Promise<void> {
    const check = await readBackForRetry(
      () => this._kundenkarten.checkBuchung(debit.beleg, debit.guthabenVorher),
      dueAt,
      (until) => showShortNotice(retryWaitText(until), until - Date.now()),
    );
    MyLogger.log(`PaymentsKundenkarte: Abbuchung für Beleg ${debit.beleg.quittungsnr} nachgelesen: ${check}`);
    if (check === 'booked') this._bookedBefore(debit, emit);
    else if (check === 'notBooked') await this._book(debit, emit);
    else emit(new PaymentsKundenkarteState({ busy: true, rueckfrage: buchungRueckfrage(debit.beleg), frage: debit }));
  }

  private async _onRueckfrageAnswered(
    e: PaymentsKundenkarteRueckfrageAnswered,
    emit: Emit<PaymentsKundenkarteState>,
  ): Promise<void> {
    const debit = this.state.frage;
    if (debit === null) return;
    emit(new PaymentsKundenkarteState({ busy: true }));
    try {
      if (e.gebucht) this._bookedBefore(debit, emit);
      else await this._book(debit, emit);
    } catch (err) {
      this._failed(err, emit);
    }
  }

  /** The debit was made before: the balance after it follows from the one it was sent against. */
  private _bookedBefore({ beleg, karte, guthabenVorher }: Debit, emit: Emit<PaymentsKundenkarteState>): void {
    this._booked(beleg, karte.kontostand, guthabenVorher.minus(beleg.endpreissumme), emit);
  }

  private _booked(beleg: Beleg, vipkontoalt: Decimal, vipkontoneu: Decimal, emit: Emit<PaymentsKundenkarteState>) {
    if (this._belegcurrent.state.beleg?.quittungsnr !== beleg.quittungsnr) {
      throw new Error(`receipt ${beleg.quittungsnr} debited, but it is no longer the open one`);
    }
    this._belegcurrent.add(new BelegcurrentSetKartenzahlung(beleg.quittungsnr, vipkontoalt, vipkontoneu));
    this._save(beleg, emit);
  }

  /** Card payments are booked as paid exactly. */
  private _save(beleg: Beleg, emit: Emit<PaymentsKundenkarteState>): void {
    emit(new PaymentsKundenkarteState({ ...this.state, speichert: true }));
    this._belegcurrent.add(new BelegcurrentSetBezahlt(ZERO, beleg.endpreissumme));
    this._belegcurrent.add(new BelegcurrentSave(this._keepCustomer));
  }

  private _mark(beleg: Beleg, kartenbuchung: ConstructorParameters<typeof BelegcurrentKartenbuchungChanged>[1]): void {
    this._belegcurrent.add(new BelegcurrentKartenbuchungChanged(beleg.quittungsnr, kartenbuchung));
  }

  private _failed(e: unknown, emit: Emit<PaymentsKundenkarteState>): void {
    const error = toError(e);
    MyLogger.log(`PaymentsKundenkarte _onFinishPayment ERR ${error}`, {
      level: LogLevel.error,
      error,
      stackTrace: error.stack,
      sendToSentry: true,
    });
    emit(new PaymentsKundenkarteState());
  }
}

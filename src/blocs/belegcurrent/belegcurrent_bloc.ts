import { format } from 'date-fns';
import { LogLevel, LogTag } from '../../constants/logger_constants';
import { Bloc, type Emit } from '../../core/bloc';
import { Beleg } from '../../models/beleg';
import type { Gutschein } from '../../models/gutschein';
import type { BelegeRepository } from '../../repositories/belege_repository';
import { mayHaveBooked, readBackForRetry, resendDueAt } from '../../repositories/booking_check';
import { idText } from '../../repositories/repository_frame';
import type { WaschwarteschlangenRepository } from '../../repositories/waschwarteschlangen_repository';
import { toError } from '../../utils/errors';
import { Helpers } from '../../utils/helpers_util';
import { MyLogger } from '../../utils/my_logger';
import { isErrorMap } from '../../utils/network_util';
import { showNotice, showShortNotice } from '../../utils/notices';
import { redactText } from '../../utils/redact';
import { retryWaitText } from '../../utils/retry_wait';
import type { CustomeractiveBloc } from '../customeractive/customeractive_bloc';
import { CustomeractiveRemoved } from '../customeractive/customeractive_event';
import type { CustomeractiveState } from '../customeractive/customeractive_state';
import type { KassenbenutzerBloc } from '../kassenbenutzer/kassenbenutzer_bloc';
import type { ProgrammeBloc } from '../programme';
import {
  BelegcurrentAddPos,
  BelegcurrentAddRabatt,
  BelegcurrentAddRawPos,
  BelegcurrentBedienerRemove,
  BelegcurrentCreate,
  type BelegcurrentEvent,
  BelegcurrentKartenbuchungChanged,
  BelegcurrentKundeAdd,
  BelegcurrentKundeRemove,
  BelegcurrentLatestCleared,
  BelegcurrentMergePos,
  BelegcurrentRemoveAllPos,
  BelegcurrentRemoveAllRabatte,
  BelegcurrentRemovePosByToken,
  BelegcurrentReplaceWithNew,
  BelegcurrentRueckfrageBeantwortet,
  BelegcurrentSave,
  BelegcurrentSetBezahlt,
  BelegcurrentSetGutschein,
  BelegcurrentSetKartenzahlung,
  BelegcurrentSetPosAmountByToken,
  BelegcurrentSetPosKommentarByToken,
  BelegcurrentSetStorno,
  BelegcurrentSetZahlart,
  type ReplaceWithNewResult,
} from './belegcurrent_event';
import { BelegcurrentState, BelegcurrentStatus, type OffenerBeleg, type OffenStand } from './belegcurrent_state';

export const PRINT_FAILED_MESSAGE = 'Der Beleg wurde gespeichert, konnte aber nicht gedruckt werden.';
export const NEXT_BELEG_FAILED_MESSAGE =
  'Der Beleg wurde gespeichert, aber ein neuer Beleg konnte nicht angelegt werden.\n\nTippe auf den Papierkorb, um es erneut zu versuchen.';

/** The payment kind of a customer-card payment. */
export const ZAHLUNGSTYP_KUNDENKARTE = 'vip';

/** Told when a change of a receipt is refused because its card debit is under way or booked. */
export const KARTENBUCHUNG_AENDERUNG_MESSAGE =
  'Der Beleg wird mit der Kundenkarte bezahlt und kann bis zum Abschluss der Zahlung nicht geändert werden.';

/** Told when a receipt whose post got no answer turns out to be stored: it is not sent again. */
export const bereitsGespeichertMessage = (quittungsnr: number): string =>
  `Beleg ${quittungsnr} war schon auf dem Kassenserver gespeichert und wurde nicht noch einmal gesendet.`;

/** Asked before the card transaction of a stored top-up or card payment is sent again after a lost answer. */
export function transaktionRueckfrage(beleg: Beleg): string {
  const betrag = Helpers.formatCurrencyFromDecimal(beleg.endpreissumme);
  return (
    `Die Kartenbuchung von Beleg ${beleg.quittungsnr} über ${betrag} € für Karte ${beleg.kartennummer ?? ''} ` +
    'ist vielleicht schon auf dem Kassenserver gespeichert; ihre Antwort kam nicht an.\n\nIst sie schon gebucht?'
  );
}

type Repositories = {
  belege: Pick<BelegeRepository, 'getNextQnr' | 'saveBeleg' | 'saveTransaktion' | 'findStoredId' | 'finishSave'>;
  waschwarteschlangen: Pick<WaschwarteschlangenRepository, 'adWithBeleg' | 'addWithGutschein'>;
};

/** The holders whose state a save reads: the active voucher and the programmes of the wash-queue entry. */
export type BelegcurrentSources = {
  gutscheinactive: { readonly state: { readonly gutschein: Gutschein | null } };
  programme: Pick<ProgrammeBloc, 'state'>;
};

/** A change of the open receipt; may throw, leaving the receipt as it was. */
type BelegChange = (beleg: Beleg) => void;

/** How a post ended, with the receipt that is current afterwards and what is left of its post. */
type Posted = { stored: boolean; beleg: Beleg; offen: OffenerBeleg | null };

const offenerBeleg = (beleg: Beleg, stand: OffenStand, dueAt = 0): OffenerBeleg => ({
  beleg,
  stand,
  dueAt,
  rueckfrageKeepCustomer: null,
});

const log = (message: string, level = LogLevel.info) => MyLogger.log(message, { tag: LogTag.belegcurrent, level });

function logFailure(message: string, e: unknown, level: LogLevel): void {
  const error = toError(e);
  MyLogger.log(message, { tag: LogTag.belegcurrent, level, error, stackTrace: error.stack, sendToSentry: true });
}

/** The receipt redeems the voucher: it carries the voucher's barcode, customer and id. */
function setGutschein(beleg: Beleg, gutschein: Gutschein): void {
  beleg.kartennummer = gutschein.barcode;
  beleg.kartenname = 'Gutschein';
  beleg.kundennummer = gutschein.kundennummer;
  beleg.gutschein = gutschein.id;
}

/** The receipt as the server stored it, under its id. */
function withId(beleg: Beleg, id: string): Beleg {
  const stored = beleg.copy();
  stored.id = id;
  return stored;
}

/**
 * The current sale: the open receipt, its changes and the save flow (post and print, wash-queue entry, customer
 * removal, next receipt).
 *
 * A delivered receipt is never changed: every change is made on a copy that the next state carries. A receipt that
 * is being posted, has been posted or may have been stored is never changed or posted again blind. Line and
 * customer changes that arrive while a save or a new receipt is under way wait for the receipt shown when the flows
 * end (the new one, or the open one when a reset fails); those that arrive during a failed post, or while the
 * receipt may be stored, wait for the next new receipt, so the receipt stays as the cashier paid it. A new receipt
 * asked for before a save never replaces what the save left current. While a card debit of the open receipt is
 * under way or booked, its lines, customer and payment kind are refused and it is not replaced, so the receipt
 * stored is the one debited.
 */
export class BelegcurrentBloc extends Bloc<BelegcurrentEvent, BelegcurrentState> {
  private readonly _unsubscribe: () => void;
  private readonly _saving = new Set<Beleg>();
  private readonly _posted = new WeakSet<Beleg>();
  /** Number of the receipt a voucher sale runs on: its lines are vouchers, not washes. */
  private _gutscheinverkaufQnr: number | null = null;
  private _saves = 0;
  /** Saves started so far: a new receipt asked for before a save must not replace what that save left current. */
  private _savesStarted = 0;
  private _creates = 0;
  /** Changes that came in while a flow was under way, for the receipt the cashier sees when it ends. */
  private _waiting: BelegChange[] = [];
  /** Changes that came in during a post that failed: they belong on the next new receipt. */
  private _forNext: BelegChange[] = [];

  constructor(
    private readonly _customeractive: CustomeractiveBloc,
    private readonly _kassenbenutzer: KassenbenutzerBloc,
    private readonly _repositories: Repositories,
    private readonly _sources: BelegcurrentSources,
  ) {
    super(new BelegcurrentState());
    this._unsubscribe = _customeractive.subscribe((s) => this._processCustomerUpdate(s));
    this.on(BelegcurrentCreate, (e, emit) => this._onCreate(e, emit));
    this.on(BelegcurrentKundeAdd, (e, emit) =>
      this._onLine(emit, (b) => {
        // A customer without a card must not keep the card of the one before.
        if (e.kundenkarte === null) b.removeCustomerData();
        b.setKunde(e.kunde, e.kundenkarte);
      }),
    );
    this.on(BelegcurrentKundeRemove, (_e, emit) => this._onLine(emit, (b) => b.removeCustomerData()));
    this.on(BelegcurrentBedienerRemove, (_e, emit) => this._onHeader(emit, (b) => b.removeBediener()));
    this.on(BelegcurrentSetZahlart, (e, emit) => this._onSetZahlart(e, emit));
    this.on(BelegcurrentSetStorno, (_e, emit) => this._onHeader(emit, (b) => b.setStorno()));
    this.on(BelegcurrentSetBezahlt, (e, emit) =>
      this._onHeader(emit, (b) => {
        b.rueckgeld = e.rueckgeld;
        b.geld_erhalten = e.geldErhalten;
        b.setBezahlt();
      }),
    );
    this.on(BelegcurrentAddPos, (e, emit) => this._onLine(emit, (b) => void b.addPos(e)));
    this.on(BelegcurrentAddRawPos, (e, emit) => this._onLine(emit, (b) => b.addRawPos(e.pos)));
    this.on(BelegcurrentSetPosAmountByToken, (e, emit) =>
      this._onLine(emit, (b) => b.setPosAmountByToken(e.anzahl, e.token)),
    );
    this.on(BelegcurrentRemovePosByToken, (e, emit) => this._onLine(emit, (b) => b.removePosByToken(e.token)));
    this.on(BelegcurrentRemoveAllRabatte, (_e, emit) => this._onLine(emit, (b) => b.removeAllRabatte()));
    this.on(BelegcurrentRemoveAllPos, (_e, emit) => this._onLine(emit, (b) => b.removeAllPos()));
    this.on(BelegcurrentSetGutschein, (e, emit) => this._onLine(emit, (b) => setGutschein(b, e.gutschein)));
    this.on(BelegcurrentAddRabatt, (e, emit) => this._onLine(emit, (b) => b.addRabatt(e.rabatt, e.token)));
    this.on(BelegcurrentSetPosKommentarByToken, (e, emit) =>
      this._onLine(emit, (b) => b.setPosKommentarByToken(e.kommentar, e.token)),
    );
    this.on(BelegcurrentSave, (e, emit) => this._onSaveBeleg(e, emit));
    this.on(BelegcurrentMergePos, (_e, emit) => this._onLine(emit, (b) => b.mergePos()));
    this.on(BelegcurrentRueckfrageBeantwortet, (e, emit) => this._onRueckfrageBeantwortet(e, emit));
    this.on(BelegcurrentKartenbuchungChanged, (e, emit) => this._onKartenbuchungChanged(e, emit));
    this.on(BelegcurrentSetKartenzahlung, (e, emit) => this._onSetKartenzahlung(e, emit));
    this.on(BelegcurrentReplaceWithNew, (e, emit) => this._onReplaceWithNew(e, emit));
    this.on(BelegcurrentLatestCleared, (e, emit) => this._onLatestCleared(e, emit));
  }

  override async close(): Promise<void> {
    this._unsubscribe();
    await super.close();
  }

  /** A new receipt with the next number, the active customer (with the card when there is one) and the cashier. */
  private async _newBeleg(): Promise<Beleg> {
    const quittungsnr = await this._repositories.belege.getNextQnr();
    const now = new Date();
    const { kunde, kundenkarte } = this._customeractive.state;
    const kassenbenutzer = this._kassenbenutzer.state.kassenbenutzer;
    log(`qnr ${quittungsnr}`);
    const beleg = Beleg.fromMap({
      quittungsnr,
      datum: format(now, 'dd.MM.yyyy'),
      uhrzeit: format(now, 'HH:mm:ss'),
    });
    if (kunde !== null) beleg.setKunde(kunde, kundenkarte);
    if (kassenbenutzer !== null) beleg.setBediener(kassenbenutzer);
    return beleg;
  }

  private _processCustomerUpdate(s: CustomeractiveState): void {
    if (s.kunde === null) this.add(new BelegcurrentKundeRemove());
    else this.add(new BelegcurrentKundeAdd(s.kundenkarte, s.kunde));
  }

  private _isReplaceable(): boolean {
    const open = this.state.beleg;
    if (this._isBusy) return false;
    return open === null || (!this._isLocked(open) && this.state.kartenbuchungOf(open) === null);
  }

  private async _onReplaceWithNew(e: BelegcurrentReplaceWithNew, emit: Emit<BelegcurrentState>): Promise<void> {
    let result: ReplaceWithNewResult = { stand: 'fehlgeschlagen' };
    try {
      result = await this._replaceWithNew(e.fill, emit);
    } finally {
      e.done(result);
    }
  }

  private async _replaceWithNew(
    fill: (beleg: Beleg) => boolean,
    emit: Emit<BelegcurrentState>,
  ): Promise<ReplaceWithNewResult> {
    let beleg: Beleg;
    try {
      beleg = await this._newBeleg();
    } catch (err) {
      logFailure('BelegcurrentReplaceWithNew ERR', err, LogLevel.error);
      return { stand: 'fehlgeschlagen' };
    }
    if (!fill(beleg)) return { stand: 'verworfen' };
    if (!this._isReplaceable()) {
      log(`Beleg ${beleg.quittungsnr} kann den offenen Beleg gerade nicht ersetzen`, LogLevel.warn);
      return { stand: 'belegt' };
    }
    log(`Beleg ${beleg.quittungsnr} ersetzt den offenen Beleg`);
    emit(this._fresh({ status: BelegcurrentStatus.initial, beleg, latestBeleg: this.state.latestBeleg }));
    return { stand: 'ersetzt', beleg };
  }

  /** A state with only the given fields, keeping where the card debit stands. */
  private _fresh(f: { status: BelegcurrentStatus; beleg: Beleg | null; latestBeleg?: Beleg | null }) {
    return new BelegcurrentState({ ...f, kartenbuchung: this.state.kartenbuchung });
  }

  private _onLatestCleared(e: BelegcurrentLatestCleared, emit: Emit<BelegcurrentState>): void {
    if (this.state.latestBeleg !== e.beleg) return;
    emit(new BelegcurrentState({ ...this.state, latestBeleg: null }));
  }

  private _mayBeStored(beleg: Beleg | null): boolean {
    return this.state.offenOf(beleg) === 'vielleichtGespeichert';
  }

  private _isLocked(beleg: Beleg): boolean {
    return this._saving.has(beleg) || this._posted.has(beleg) || beleg.id !== null || this._mayBeStored(beleg);
  }

  private get _isBusy(): boolean {
    return this._saves > 0 || this._creates > 0;
  }

  /**
   * Line and customer changes: wait while a flow is under way, or for the next receipt while the open one may be
   * stored; refused on a posted receipt.
   */
  private _onLine(emit: Emit<BelegcurrentState>, change: BelegChange): void {
    if (this._isBusy) this._waiting.push(change);
    else if (this._mayBeStored(this.state.beleg)) this._forNext.push(change);
    else if (!this._refusedForKartenbuchung('Änderung')) this._change(emit, change);
  }

  /** Whether the open, unsaved receipt has a card debit standing; the cashier is told that the change is refused. */
  private _refusedForKartenbuchung(what: string): boolean {
    const beleg = this.state.beleg;
    if (beleg === null || beleg.id !== null || this.state.kartenbuchungOf(beleg) === null) return false;
    log(`Beleg ${beleg.quittungsnr}: Kartenbuchung steht; ${what} abgelehnt`, LogLevel.warn);
    showNotice(KARTENBUCHUNG_AENDERUNG_MESSAGE);
    return true;
  }

  private _onSetZahlart(e: BelegcurrentSetZahlart, emit: Emit<BelegcurrentState>): void {
    // The card pays a receipt it has been debited for: no other payment kind may finish it.
    if (this.state.kartenbuchungOf(this.state.beleg) !== null && e.zahlart.zahlungstyp !== ZAHLUNGSTYP_KUNDENKARTE) {
      log(`Kartenbuchung steht; Zahlart ${e.zahlart.zahlungstyp} abgelehnt`, LogLevel.warn);
      return;
    }
    this._onHeader(emit, (b) => b.setZahlart(e.zahlart));
  }

  private _onKartenbuchungChanged(e: BelegcurrentKartenbuchungChanged, emit: Emit<BelegcurrentState>): void {
    log(`Kartenbuchung Beleg ${e.quittungsnr}: ${e.kartenbuchung?.stand ?? 'keine'}`);
    const kartenbuchung = e.kartenbuchung === null ? null : { quittungsnr: e.quittungsnr, buchung: e.kartenbuchung };
    emit(new BelegcurrentState({ ...this.state, kartenbuchung }));
  }

  private _onSetKartenzahlung(e: BelegcurrentSetKartenzahlung, emit: Emit<BelegcurrentState>): void {
    if (this.state.beleg?.quittungsnr !== e.quittungsnr) {
      log(`Kartenzahlung für Beleg ${e.quittungsnr}, offen ist ein anderer`, LogLevel.error);
      return;
    }
    const kartenbuchung = { quittungsnr: e.quittungsnr, buchung: { stand: 'gebucht' } } as const;
    const changed = this._change(
      emit,
      (b) => {
        b.vipkontoalt = e.vipkontoalt;
        b.vipkontoneu = e.vipkontoneu;
        b.karte_aktiv = 'J';
        b.art = 'abbuchung';
      },
      { kartenbuchung },
    );
    if (!changed) emit(new BelegcurrentState({ ...this.state, kartenbuchung }));
  }

  /** Payment and header changes belong to the receipt they were meant for: refused once it is being posted. */
  private _onHeader(emit: Emit<BelegcurrentState>, change: BelegChange): void {
    this._change(emit, change);
  }

  /** Whether the change was made; patch goes into the same state as the changed receipt. */
  private _change(
    emit: Emit<BelegcurrentState>,
    change: BelegChange,
    patch: Partial<Pick<BelegcurrentState, 'kartenbuchung'>> = {},
  ): boolean {
    const beleg = this.state.beleg;
    if (beleg === null) {
      emit(this.state);
      return false;
    }
    if (this._isLocked(beleg)) {
      log('Beleg wird oder wurde gespeichert; Änderung abgelehnt', LogLevel.warn);
      return false;
    }
    const next = beleg.copy();
    change(next);
    emit(this.state.copyWith({ ...patch, beleg: next }));
    return true;
  }

  /**
   * The receipt with the waiting changes, and those kept from a failed post when it is a new one, unless a flow
   * under way will replace it: a changed copy, or the receipt itself when nothing waits.
   */
  private _withWaiting(beleg: Beleg, isNew: boolean): Beleg {
    if (this._isBusy) return beleg;
    const changes = isNew ? [...this._forNext, ...this._waiting] : this._waiting;
    if (isNew) this._forNext = [];
    this._waiting = [];
    if (changes.length === 0) return beleg;
    const next = beleg.copy();
    for (const change of changes) {
      try {
        change(next);
      } catch (e) {
        logFailure('Belegcurrent: wartende Änderung nicht anwendbar', e, LogLevel.error);
      }
    }
    return next;
  }

  /** Hands the waiting changes to the open receipt while no flow is under way and it can still be changed. */
  private _applyToOpen(emit: Emit<BelegcurrentState>, isNew: boolean): void {
    const beleg = this.state.beleg;
    if (beleg === null || this._isLocked(beleg)) return;
    const next = this._withWaiting(beleg, isNew);
    if (next !== beleg) emit(this.state.copyWith({ beleg: next }));
  }

  private async _onCreate(e: BelegcurrentCreate, emit: Emit<BelegcurrentState>): Promise<void> {
    if (this._saves > 0) {
      log('_onCreated. Beleg wird gespeichert; neuer Beleg folgt danach');
      return;
    }
    // The card was (or may have been) debited for the open receipt: it must be stored, not dropped.
    if (this._refusedForKartenbuchung('neuer Beleg')) return;
    this._creates++;
    const savesBefore = this._savesStarted;
    let beleg: Beleg | null = null;
    try {
      emit(this.state.copyWith({ status: BelegcurrentStatus.creating }));
      beleg = await this._newBeleg();
    } catch (err) {
      logFailure('ERROR beleg _onCreated', err, LogLevel.error);
      emit(this.state);
    } finally {
      this._creates--;
    }
    if (this._savesStarted !== savesBefore) {
      // The cashier paid meanwhile: the receipt being posted, left after a failed post, or made after the post
      // stays current.
      if (beleg !== null) log(`_onCreated. Beleg ${beleg.quittungsnr} verworfen, inzwischen wurde gespeichert`);
      const { status } = this.state;
      if (status === BelegcurrentStatus.initial || status === BelegcurrentStatus.saveError) {
        this._applyToOpen(emit, status === BelegcurrentStatus.initial);
      }
    } else if (beleg === null) {
      this._createFailed(emit);
    } else {
      if (e.gutscheinverkauf) this._gutscheinverkaufQnr = beleg.quittungsnr;
      const current = this.state.beleg;
      const latestBeleg = current !== null && this._posted.has(current) ? current : this.state.latestBeleg;
      emit(this._fresh({ status: BelegcurrentStatus.initial, beleg: this._withWaiting(beleg, true), latestBeleg }));
    }
  }

  /** A posted receipt stays current and the cashier is told; an open one takes what came in during the reset. */
  private _createFailed(emit: Emit<BelegcurrentState>): void {
    const current = this.state.beleg;
    if (current !== null && this._isLocked(current)) showNotice(NEXT_BELEG_FAILED_MESSAGE);
    else this._applyToOpen(emit, false);
  }

  private async _onSaveBeleg(e: BelegcurrentSave, emit: Emit<BelegcurrentState>): Promise<void> {
    const beleg = this.state.beleg;
    if (beleg === null) {
      log('_onSaveBeleg. NOT FOUND');
      return;
    }
    const offen = this.state.offenOf(beleg);
    if (this._saving.has(beleg) || (this._isLocked(beleg) && offen === null)) {
      log('_onSaveBeleg. Beleg wird bereits gespeichert oder ist gespeichert');
      return;
    }
    if (offen === 'transaktionUnsicher') {
      // The protocol has no read for a card transaction: only the cashier can tell whether it is booked.
      const rueckfrage = transaktionRueckfrage(beleg);
      log(`_onSaveBeleg. Rückfrage zu Beleg ${beleg.quittungsnr}`, LogLevel.warn);
      showNotice(rueckfrage);
      const waiting = { ...offenerBeleg(beleg, offen), rueckfrageKeepCustomer: e.keepCustomer };
      emit(this.state.copyWith({ status: BelegcurrentStatus.saveError, rueckfrage, offen: waiting }));
      return;
    }
    await this._runSave(beleg, e.keepCustomer, emit);
  }

  private async _onRueckfrageBeantwortet(
    e: BelegcurrentRueckfrageBeantwortet,
    emit: Emit<BelegcurrentState>,
  ): Promise<void> {
    const frage = this.state.offen;
    const keepCustomer = frage?.rueckfrageKeepCustomer ?? null;
    if (frage === null || keepCustomer === null || frage.beleg !== this.state.beleg || this._saving.has(frage.beleg)) {
      return;
    }
    log(`_onSaveBeleg. Kartenbuchung von Beleg ${frage.beleg.quittungsnr} gebucht: ${e.bereitsGebucht}`);
    const offen = offenerBeleg(frage.beleg, e.bereitsGebucht ? 'transaktionGebucht' : 'transaktionFehlt');
    emit(new BelegcurrentState({ ...this.state, rueckfrage: null, offen }));
    await this._runSave(frage.beleg, keepCustomer, emit);
  }

  private async _runSave(beleg: Beleg, keepCustomer: boolean, emit: Emit<BelegcurrentState>): Promise<void> {
    this._saves++;
    this._savesStarted++;
    let saved: { stored: Beleg; next: Beleg } | null = null;
    try {
      saved = await this._save(beleg, keepCustomer, emit);
    } finally {
      this._saves--;
    }
    if (saved === null) return;
    emit(
      this._fresh({
        status: BelegcurrentStatus.initial,
        beleg: this._withWaiting(saved.next, true),
        latestBeleg: saved.stored,
      }),
    );
  }

  /**
   * Posts the receipt and makes the next one: the stored receipt and the next, or null when the post failed or the
   * next receipt could not be made.
   */
  private async _save(
    beleg: Beleg,
    keepCustomer: boolean,
    emit: Emit<BelegcurrentState>,
  ): Promise<{ stored: Beleg; next: Beleg } | null> {
    this._saving.add(beleg);
    emit(this.state.copyWith({ status: BelegcurrentStatus.saving }));
    let posted: Posted;
    try {
      posted = await this._post(beleg);
    } finally {
      this._saving.delete(beleg);
    }
    if (!posted.stored) {
      // Scanned during the post: for the next customer, not for the receipt that stays to be paid again.
      this._forNext.push(...this._waiting.splice(0));
      const offen = posted.offen;
      emit(new BelegcurrentState({ ...this.state, beleg: posted.beleg, status: BelegcurrentStatus.saveError, offen }));
      return null;
    }
    const stored = posted.beleg;
    this._posted.add(stored);
    await this._addToWarteschlange(stored);
    emit(new BelegcurrentState({ ...this.state, beleg: stored, status: BelegcurrentStatus.saved, offen: null }));
    if (!keepCustomer) this._customeractive.add(new CustomeractiveRemoved());
    emit(this.state.copyWith({ beleg: stored, status: BelegcurrentStatus.creating }));
    try {
      return { stored, next: await this._newBeleg() };
    } catch (err) {
      logFailure(`_onSaveBeleg ERR ${redactText(String(err))}`, err, LogLevel.info);
      // Stored all the same: who books on the stored receipt (a top-up on its card) must not wait for the next.
      emit(this.state.copyWith({ latestBeleg: stored }));
      showNotice(NEXT_BELEG_FAILED_MESSAGE);
      return null;
    }
  }

  /**
   * Stores the receipt (and, for a top-up or card payment, its transaction) on the cash server, never a second
   * time: after a post whose answer was lost the history is read first, and a stored receipt whose transaction
   * failed only sends the transaction. A refusal has been shown by the HTTP layer. The receipt handed out is a
   * copy carrying the server's id; the one passed in stays as it was.
   */
  private async _post(beleg: Beleg): Promise<Posted> {
    const offen = this.state.offen?.beleg === beleg ? this.state.offen : null;
    if (offen?.stand === 'transaktionFehlt') return this._postTransaktion(beleg);
    if (offen?.stand === 'transaktionGebucht') return { stored: true, beleg, offen: null };
    if (offen?.stand !== 'vielleichtGespeichert') return this._store(beleg, null);
    let storedId: string | null = null;
    try {
      await readBackForRetry(
        async () => {
          storedId = await this._repositories.belege.findStoredId(beleg.quittungsnr);
          return storedId === null ? 'notBooked' : 'booked';
        },
        offen.dueAt,
        (until) => showShortNotice(retryWaitText(until), until - Date.now()),
      );
    } catch (err) {
      logFailure(`_onSaveBeleg ERR ${redactText(String(err))}`, err, LogLevel.info);
      return { stored: false, beleg, offen };
    }
    if (storedId !== null) {
      log(`_onSaveBeleg. Beleg ${beleg.quittungsnr} war schon gespeichert`);
      showNotice(bereitsGespeichertMessage(beleg.quittungsnr));
    }
    // Without a stored receipt of its number the post never arrived: it is sent as new.
    return this._store(beleg, storedId);
  }

  /** Posts a copy of the receipt; with storedId only the steps after a post, for the receipt stored under it. */
  private async _store(beleg: Beleg, storedId: string | null): Promise<Posted> {
    const sending = beleg.copy();
    const onPrintFailed = () => showNotice(PRINT_FAILED_MESSAGE);
    try {
      if (storedId !== null) {
        await this._repositories.belege.finishSave(sending, storedId, { onPrintFailed });
      } else {
        const answer = await this._repositories.belege.saveBeleg(sending, { onPrintFailed });
        if (isErrorMap(answer)) return { stored: false, beleg, offen: null };
      }
      return { stored: true, beleg: sending, offen: null };
    } catch (err) {
      logFailure(`_onSaveBeleg ERR ${redactText(String(err))}`, err, LogLevel.info);
      if (sending.id === null) {
        // No answer, or one without the receipt's id: the server may hold it all the same.
        return { stored: false, beleg, offen: offenerBeleg(beleg, 'vielleichtGespeichert', resendDueAt(err)) };
      }
      // Stored under its id; only its card transaction is missing.
      const stand = mayHaveBooked(err) ? 'transaktionUnsicher' : 'transaktionFehlt';
      return { stored: false, beleg: sending, offen: offenerBeleg(sending, stand) };
    }
  }

  /** Sends the missing card transaction of a stored receipt; the receipt takes the transaction's id. */
  private async _postTransaktion(beleg: Beleg): Promise<Posted> {
    try {
      const booked = await this._repositories.belege.saveTransaktion(beleg);
      if (isErrorMap(booked)) return { stored: false, beleg, offen: offenerBeleg(beleg, 'transaktionFehlt') };
      return { stored: true, beleg: withId(beleg, idText(booked._id) ?? (beleg.id as string)), offen: null };
    } catch (err) {
      logFailure(`_onSaveBeleg ERR ${redactText(String(err))}`, err, LogLevel.info);
      return { stored: false, beleg, offen: offenerBeleg(beleg, 'transaktionUnsicher') };
    }
  }

  /**
   * The receipt's entry: from the active voucher when the receipt redeems it, none when vouchers are sold on it,
   * else from its lines. A failure does not stop the sale.
   */
  private async _addToWarteschlange(beleg: Beleg): Promise<void> {
    const gutschein = this._sources.gutscheinactive.state.gutschein;
    try {
      if (gutschein !== null && beleg.gutschein === gutschein.id) {
        await this._repositories.waschwarteschlangen.addWithGutschein(beleg, gutschein);
      } else if (beleg.quittungsnr === this._gutscheinverkaufQnr) {
        log(`_onSaveBeleg. Gutscheinverkauf ${beleg.quittungsnr}: kein Eintrag in der Warteschlange`);
      } else {
        await this._repositories.waschwarteschlangen.adWithBeleg(beleg, this._sources.programme.state.programme);
      }
    } catch (err) {
      logFailure(`_onSaveBeleg Warteschlange ERR ${redactText(String(err))}`, err, LogLevel.info);
    }
  }
}

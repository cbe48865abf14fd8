import { format } from 'date-fns';
import { getIt } from '../../constants/get_it';
import { LogLevel, LogTag } from '../../constants/logger_constants';
import { Bloc, type Emit } from '../../core/bloc';
import { Beleg } from '../../models/beleg';
import { BelegeRepository } from '../../repositories/belege_repository';
import { WaschwarteschlangenRepository } from '../../repositories/waschwarteschlangen_repository';
import { toError } from '../../utils/errors';
import { MyLogger } from '../../utils/my_logger';
import { isErrorMap } from '../../utils/network_util';
import { showNotice } from '../../utils/notices';
import { redactText } from '../../utils/redact';
import type { CustomeractiveBloc } from '../customeractive/customeractive_bloc';
import { CustomeractiveRemoved } from '../customeractive/customeractive_event';
import type { CustomeractiveState } from '../customeractive/customeractive_state';
import { GutscheinactiveBloc } from '../gutscheinactive/gutscheinactive_bloc';
import type { KassenbenutzerBloc } from '../kassenbenutzer/kassenbenutzer_bloc';
import { ProgrammeBloc } from '../programme';
import {
  BelegcurrentAddPos,
  BelegcurrentAddRabatt,
  BelegcurrentAddRawPos,
  BelegcurrentBedienerRemove,
  BelegcurrentCreate,
  type BelegcurrentEvent,
  BelegcurrentKundeAdd,
  BelegcurrentKundeRemove,
  BelegcurrentMergePos,
  BelegcurrentRemoveAllRabatte,
  BelegcurrentRemovePosByToken,
  BelegcurrentSave,
  BelegcurrentSetBezahlt,
  BelegcurrentSetPosAmountByToken,
  BelegcurrentSetPosKommentarByToken,
  BelegcurrentSetStorno,
  BelegcurrentSetZahlart,
} from './belegcurrent_event';
import { BelegcurrentState, BelegcurrentStatus } from './belegcurrent_state';

export const PRINT_FAILED_MESSAGE = 'Der Beleg wurde gespeichert, konnte aber nicht gedruckt werden.';
export const NEXT_BELEG_FAILED_MESSAGE =
  'Der Beleg wurde gespeichert, aber ein neuer Beleg konnte nicht angelegt werden.\n\nTippe auf den Papierkorb, um es erneut zu versuchen.';

type Repositories = {
  belege: Pick<BelegeRepository, 'getNextQnr' | 'saveBeleg' | 'saveTransaktion'>;
  waschwarteschlangen: Pick<WaschwarteschlangenRepository, 'adWithBeleg' | 'addWithGutschein'>;
};

/** A change of the open receipt; may throw, leaving the receipt as it was. */
type BelegChange = (beleg: Beleg) => void;

/** Receipt kinds that move money on a customer card and so also post a card transaction. */
const isTransaktion = (beleg: Beleg): boolean => beleg.art === 'aufladung' || beleg.art === 'abbuchung';

const log = (message: string, level = LogLevel.info) => MyLogger.log(message, { tag: LogTag.belegcurrent, level });

function logFailure(message: string, e: unknown, level: LogLevel): void {
  const error = toError(e);
  MyLogger.log(message, { tag: LogTag.belegcurrent, level, error, stackTrace: error.stack, sendToSentry: true });
}

/**
 * The current sale: the open receipt, its changes and the save flow (post and print, wash-queue entry, customer
 * removal, next receipt).
 *
 * A receipt that is being posted, or has been posted, is never changed or posted again. Line and customer changes
 * that arrive while a save or a new receipt is under way wait for the receipt shown when the flows end (the new
 * one, or the open one when a reset fails); those that arrived during a failed post wait for the next new receipt,
 * so the receipt stays as the cashier paid it. A new receipt asked for before a save never replaces what the save
 * left current.
 */
export class BelegcurrentBloc extends Bloc<BelegcurrentEvent, BelegcurrentState> {
  private readonly _unsubscribe: () => void;
  private readonly _saving = new Set<Beleg>();
  private readonly _posted = new WeakSet<Beleg>();
  /** Top-ups and card payments stored on the cash server whose card transaction failed. */
  private readonly _transaktionOffen = new WeakSet<Beleg>();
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
    private readonly _repositories: Repositories = {
      belege: new BelegeRepository(),
      waschwarteschlangen: new WaschwarteschlangenRepository(),
    },
  ) {
    super(new BelegcurrentState());
    getIt.registerUnlessRegistered(BelegcurrentBloc, this);
    this._unsubscribe = _customeractive.subscribe((s) => this._processCustomerUpdate(s));
    this.on(BelegcurrentCreate, (_e, emit) => this._onCreate(emit));
    this.on(BelegcurrentKundeAdd, (e, emit) =>
      this._onLine(emit, (b) => {
        // A customer without a card must not keep the card of the one before.
        if (e.kundenkarte === null) b.removeCustomerData();
        b.setKunde(e.kunde, e.kundenkarte);
      }),
    );
    this.on(BelegcurrentKundeRemove, (_e, emit) => this._onLine(emit, (b) => b.removeCustomerData()));
    this.on(BelegcurrentBedienerRemove, (_e, emit) => this._onHeader(emit, (b) => b.removeBediener()));
    this.on(BelegcurrentSetZahlart, (e, emit) => this._onHeader(emit, (b) => b.setZahlart(e.zahlart)));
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
    this.on(BelegcurrentAddRabatt, (e, emit) => this._onLine(emit, (b) => b.addRabatt(e.rabatt, e.token)));
    this.on(BelegcurrentSetPosKommentarByToken, (e, emit) =>
      this._onLine(emit, (b) => b.setPosKommentarByToken(e.kommentar, e.token)),
    );
    this.on(BelegcurrentSave, (e, emit) => this._onSaveBeleg(e, emit));
    this.on(BelegcurrentMergePos, (_e, emit) => this._onLine(emit, (b) => b.mergePos()));
  }

  override async close(): Promise<void> {
    this._unsubscribe();
    await super.close();
  }

  /** A new receipt with the next number, the active customer (with the card when there is one) and the cashier. */
  async createBeleg(): Promise<Beleg> {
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

  private _isLocked(beleg: Beleg): boolean {
    return this._saving.has(beleg) || this._posted.has(beleg) || beleg.id !== null;
  }

  private get _isBusy(): boolean {
    return this._saves > 0 || this._creates > 0;
  }

  /** Line and customer changes: wait while a flow is under way, refused on a posted receipt. */
  private _onLine(emit: Emit<BelegcurrentState>, change: BelegChange): void {
    if (this._isBusy) this._waiting.push(change);
    else this._change(emit, change);
  }

  /** Payment and header changes belong to the receipt they were meant for: refused once it is being posted. */
  private _onHeader(emit: Emit<BelegcurrentState>, change: BelegChange): void {
    this._change(emit, change);
  }

  private _change(emit: Emit<BelegcurrentState>, change: BelegChange): void {
    const beleg = this.state.beleg;
    if (beleg === null) {
      emit(this.state);
      return;
    }
    if (this._isLocked(beleg)) {
      log('Beleg wird oder wurde gespeichert; Änderung abgelehnt', LogLevel.warn);
      return;
    }
    change(beleg);
    emit(this.state.copyWith({ beleg }));
  }

  /**
   * Applies the waiting changes to the receipt, with those kept from a failed post when it is a new one, unless a
   * flow under way will replace it; true when there were any.
   */
  private _applyWaiting(beleg: Beleg, isNew: boolean): boolean {
    if (this._isBusy) return false;
    const changes = isNew ? [...this._forNext, ...this._waiting] : this._waiting;
    if (isNew) this._forNext = [];
    this._waiting = [];
    for (const change of changes) {
      try {
        change(beleg);
      } catch (e) {
        logFailure('Belegcurrent: wartende Änderung nicht anwendbar', e, LogLevel.error);
      }
    }
    return changes.length > 0;
  }

  /** Hands the waiting changes to the open receipt while no flow is under way and it can still be changed. */
  private _applyToOpen(emit: Emit<BelegcurrentState>, isNew: boolean): void {
    const beleg = this.state.beleg;
    if (beleg === null || this._isLocked(beleg)) return;
    if (this._applyWaiting(beleg, isNew)) emit(this.state.copyWith({ beleg }));
  }

  private async _onCreate(emit: Emit<BelegcurrentState>): Promise<void> {
    if (this._saves > 0) {
      log('_onCreated. Beleg wird gespeichert; neuer Beleg folgt danach');
      return;
    }
    this._creates++;
    const savesBefore = this._savesStarted;
    let beleg: Beleg | null = null;
    try {
      emit(this.state.copyWith({ status: BelegcurrentStatus.creating }));
      beleg = await this.createBeleg();
    } catch (e) {
      logFailure('ERROR beleg _onCreated', e, LogLevel.error);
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
      this._applyWaiting(beleg, true);
      const current = this.state.beleg;
      const latestBeleg = current !== null && this._posted.has(current) ? current : this.state.latestBeleg;
      emit(new BelegcurrentState({ status: BelegcurrentStatus.initial, beleg, latestBeleg }));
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
    if (this._saving.has(beleg) || (this._isLocked(beleg) && !this._transaktionOffen.has(beleg))) {
      log('_onSaveBeleg. Beleg wird bereits gespeichert oder ist gespeichert');
      return;
    }
    this._saves++;
    this._savesStarted++;
    let next: Beleg | null = null;
    try {
      next = await this._save(beleg, e.keepCustomer, emit);
    } finally {
      this._saves--;
    }
    if (next === null) return;
    this._applyWaiting(next, true);
    emit(new BelegcurrentState({ status: BelegcurrentStatus.initial, beleg: next, latestBeleg: beleg }));
  }

  /** Posts the receipt and makes the next one; null when the post failed or the next receipt could not be made. */
  private async _save(beleg: Beleg, keepCustomer: boolean, emit: Emit<BelegcurrentState>): Promise<Beleg | null> {
    this._saving.add(beleg);
    emit(this.state.copyWith({ status: BelegcurrentStatus.saving }));
    let posted: boolean;
    try {
      posted = await this._post(beleg);
    } finally {
      this._saving.delete(beleg);
    }
    if (!posted) {
      // Scanned during the post: for the next customer, not for the receipt that stays to be paid again.
      this._forNext.push(...this._waiting.splice(0));
      emit(this.state.copyWith({ beleg, status: BelegcurrentStatus.saveError }));
      return null;
    }
    this._posted.add(beleg);
    await this._addToWarteschlange(beleg);
    emit(this.state.copyWith({ beleg, status: BelegcurrentStatus.saved }));
    if (!keepCustomer) this._customeractive.add(new CustomeractiveRemoved());
    emit(this.state.copyWith({ beleg, status: BelegcurrentStatus.creating }));
    try {
      return await this.createBeleg();
    } catch (err) {
      logFailure(`_onSaveBeleg ERR ${redactText(String(err))}`, err, LogLevel.info);
      showNotice(NEXT_BELEG_FAILED_MESSAGE);
      return null;
    }
  }

  /**
   * True once the cash server holds the receipt (and, for a top-up or card payment, its transaction); a refusal
   * has been shown by the HTTP layer. A stored receipt whose transaction failed only posts the transaction again.
   */
  private async _post(beleg: Beleg): Promise<boolean> {
    try {
      if (this._transaktionOffen.has(beleg)) {
        const booked = await this._repositories.belege.saveTransaktion(beleg);
        if (isErrorMap(booked)) return false;
        this._transaktionOffen.delete(beleg);
        if (typeof booked._id === 'string') beleg.id = booked._id;
        return true;
      }
      const answer = await this._repositories.belege.saveBeleg(beleg, {
        onPrintFailed: () => showNotice(PRINT_FAILED_MESSAGE),
      });
      return !isErrorMap(answer);
    } catch (err) {
      // A receipt that came back with its id is stored: only its card transaction is missing.
      if (beleg.id !== null && isTransaktion(beleg)) this._transaktionOffen.add(beleg);
      logFailure(`_onSaveBeleg ERR ${redactText(String(err))}`, err, LogLevel.info);
      return false;
    }
  }

  /** The receipt's entry, from the active voucher when the receipt redeems it; a failure does not stop the sale. */
  private async _addToWarteschlange(beleg: Beleg): Promise<void> {
    const gutschein = getIt.isRegisteredType(GutscheinactiveBloc)
      ? getIt.get(GutscheinactiveBloc).state.gutschein
      : null;
    try {
      if (gutschein !== null && beleg.gutschein === gutschein.id) {
        await this._repositories.waschwarteschlangen.addWithGutschein(beleg, gutschein);
      } else {
        await this._repositories.waschwarteschlangen.adWithBeleg(beleg, getIt.get(ProgrammeBloc).state.programme);
      }
    } catch (err) {
      logFailure(`_onSaveBeleg Warteschlange ERR ${redactText(String(err))}`, err, LogLevel.info);
    }
  }
}

import { LogLevel } from '../../constants/logger_constants';
import { Bloc, type Emit } from '../../core/bloc';
import type { Gutschein } from '../../models/gutschein';
import type { Kunde } from '../../models/kunde';
import {
  answeredUnconfirmed,
  type BookingCheck,
  mayHaveBooked,
  readBackForRetry,
  resendDueAt,
} from '../../repositories/booking_check';
import type { GutscheineRepository } from '../../repositories/gutscheine_repository';
import { MyLogger } from '../../utils/my_logger';
import { showNotice } from '../../utils/notices';
import type { BelegcurrentBloc } from '../belegcurrent/belegcurrent_bloc';
import { BelegcurrentCreate } from '../belegcurrent/belegcurrent_event';
import type { CustomeractiveBloc } from '../customeractive/customeractive_bloc';
import type { GutscheinactiveBloc } from '../gutscheinactive/gutscheinactive_bloc';
import { GutscheinactiveRemoved } from '../gutscheinactive/gutscheinactive_event';
import {
  GutscheinsaleBlocSetEndpreissumme,
  GutscheinsaleBlocSetPos,
  type GutscheinsaleEvent,
  GutscheinsaleInit,
  GutscheinsaleReset,
  GutscheinsaleSubmit,
} from './gutscheinsale_event';
import { GutscheinsaleState, GutscheinsaleStatus } from './gutscheinsale_state';

/** The number of vouchers from the first to the last of the range; a missing voucher counts as number 0. */
export function gutscheinAnzahl(state: GutscheinsaleState): number {
  const n = (state.gutscheinBis?.nummer ?? 0) - (state.gutscheinVon?.nummer ?? 0) + 1;
  return Math.max(n, 0);
}

const bereich = (von: Gutschein, bis: Gutschein) => `Die Gutscheine ${von.nummer} bis ${bis.nummer}`;

/** Told when a booking whose answer was lost turns out to be made: it is not sent again. */
export const bereitsGebuchtMessage = (von: Gutschein, bis: Gutschein): string =>
  `${bereich(von, bis)} waren schon auf dem Kassenserver gebucht und wurden nicht noch einmal gesendet.`;

/** Told when the vouchers' status cannot tell whether a booking whose answer was lost was made. */
export const unklarMessage = (von: Gutschein, bis: Gutschein): string =>
  `${bereich(von, bis)} sind vielleicht schon gebucht: ihr Status auf dem Kassenserver passt weder zu einer ` +
  'Buchung noch zu keiner. Bitte die Gutscheine prüfen; es wurde nichts gesendet.';

/** The voucher range being sold; books it on the cash server after the payment. */
/** The holders a sale acts on: the current receipt (made when first needed) and the active voucher. */
export type GutscheinsaleSources = {
  belegcurrent: () => Pick<BelegcurrentBloc, 'add'>;
  gutscheinactive: Pick<GutscheinactiveBloc, 'state' | 'add'>;
};

export class GutscheinsaleBloc extends Bloc<GutscheinsaleEvent, GutscheinsaleState> {
  /** Counts the sales started and ended, so that a booking answer for an ended sale is dropped. */
  private _sale = 0;
  /**
   * The last booking of this sale ended without an answer that tells: the server may have made it. When a
   * read-back showing none lets it go again (ms since the epoch); null when nothing is open.
   */
  private _offenBis: number | null = null;
  /** The customer the range was paid for, once a booking named one; undefined until then. */
  private _kunde: Kunde | null | undefined = undefined;

  constructor(
    private readonly _customeractive: CustomeractiveBloc,
    private readonly _gutscheine: Pick<GutscheineRepository, 'verbrauchen' | 'checkVerbrauchen'>,
    private readonly _sources: GutscheinsaleSources,
  ) {
    super(new GutscheinsaleState());
    this.on(GutscheinsaleInit, (e, emit) => this._onInit(e, emit));
    this.on(GutscheinsaleBlocSetPos, (e, emit) => emit(this.state.copyWith({ pos: e.pos })));
    this.on(GutscheinsaleBlocSetEndpreissumme, (e, emit) =>
      emit(this.state.copyWith({ endpreissumme: e.endpreissumme })),
    );
    this.on(GutscheinsaleSubmit, (e, emit) => this._onSubmit(e, emit));
    this.on(GutscheinsaleReset, (_e, emit) => this._onReset(emit));
  }

  get gutscheinAnzahl(): number {
    return gutscheinAnzahl(this.state);
  }

  private _onInit(e: GutscheinsaleInit, emit: Emit<GutscheinsaleState>) {
    this._newSale();
    this._sources.belegcurrent().add(new BelegcurrentCreate(true));
    emit(
      new GutscheinsaleState({
        status: GutscheinsaleStatus.active,
        gutscheinVon: e.gutscheinVon,
        gutscheinBis: e.gutscheinBis,
        pos: [],
      }),
    );
  }

  private _newSale(): void {
    this._sale++;
    this._offenBis = null;
    this._kunde = undefined;
  }

  private async _onSubmit(e: GutscheinsaleSubmit, emit: Emit<GutscheinsaleState>) {
    // A second booking of the same range would be refused and hide the first one's result.
    const status = this.state.status;
    if (status === GutscheinsaleStatus.submitting || status === GutscheinsaleStatus.submitted) {
      MyLogger.log(`GutscheinsaleSubmit. ignoriert (${status})`);
      return;
    }
    const sale = this._sale;
    if (e.kunde !== undefined) this._kunde = e.kunde;
    emit(this.state.copyWith({ status: GutscheinsaleStatus.submitting }));
    let failure: unknown = null;
    try {
      await this._book(sale, emit);
    } catch (e) {
      failure = e;
    }
    if (sale !== this._sale) {
      MyLogger.log('GutscheinsaleSubmit. Ergebnis nach Ende des Verkaufs verworfen');
      return;
    }
    if (failure === null) return emit(this.state.copyWith({ status: GutscheinsaleStatus.submitted }));
    const error = failure instanceof Error ? failure : new Error(String(failure));
    MyLogger.log('GutscheinsaleSubmit #3 ERR', {
      level: LogLevel.error,
      error,
      stackTrace: error.stack,
      sendToSentry: true,
    });
    emit(this.state.copyWith({ status: GutscheinsaleStatus.submitError }));
  }

  /** Books the range of the state, unless the booking whose answer was lost turns out to be made. */
  private async _book(sale: number, emit: Emit<GutscheinsaleState>): Promise<void> {
    const { gutscheinVon, gutscheinBis, endpreissumme, pos } = this.state;
    if (gutscheinVon === null || gutscheinBis === null || endpreissumme === null || pos === null) {
      throw new Error('Gutscheinverkauf unvollständig');
    }
    const offenBis = this._offenBis;
    if (offenBis !== null) {
      const check = await readBackForRetry(
        () => this._readBack(gutscheinVon, gutscheinBis),
        offenBis,
        (wartetBis) => emit(this.state.copyWith({ wartetBis })),
      );
      if (check === 'unknown') {
        showNotice(unklarMessage(gutscheinVon, gutscheinBis));
        throw new Error('Gutscheinbuchung nicht nachlesbar');
      }
      if (sale === this._sale) this._offenBis = null;
      if (check === 'booked') {
        showNotice(bereitsGebuchtMessage(gutscheinVon, gutscheinBis));
        return;
      }
    }
    try {
      await this._gutscheine.verbrauchen(
        endpreissumme,
        this._kunde === undefined ? this._customeractive.state.kunde : this._kunde,
        String(gutscheinBis.nummer),
        String(gutscheinVon.nummer),
        pos,
      );
      if (sale === this._sale) this._offenBis = null;
    } catch (e) {
      if (sale === this._sale) this._offenBis = mayHaveBooked(e) ? resendDueAt(e) : null;
      // An answer that confirms nothing came after the server was done: its records tell at once.
      const check = answeredUnconfirmed(e)
        ? await this._readBack(gutscheinVon, gutscheinBis).catch((): BookingCheck => 'unknown')
        : 'unknown';
      if (check === 'booked') {
        if (sale === this._sale) this._offenBis = null;
        return;
      }
      throw e;
    }
  }

  /** Reads back the booking of the range: made, not made, or no way to tell; throws when it cannot be read. */
  private async _readBack(von: Gutschein, bis: Gutschein): Promise<BookingCheck> {
    const check = await this._gutscheine.checkVerbrauchen(von, bis);
    MyLogger.log(`GutscheinsaleSubmit. Buchung ${von.nummer}-${bis.nummer} nachgelesen: ${check}`);
    return check;
  }

  private _onReset(emit: Emit<GutscheinsaleState>) {
    this._newSale();
    MyLogger.log('Gutscheinsale _onReset');
    emit(new GutscheinsaleState({ status: GutscheinsaleStatus.idle, pos: [] }));
    // Left active, the voucher that opened the sale would be taken for the next customer's redemption.
    const gutscheinactive = this._sources.gutscheinactive;
    if (gutscheinactive.state.gutschein !== null) {
      gutscheinactive.add(new GutscheinactiveRemoved());
    }
  }
}

import { type AnlageneinstellungenBloc, AnlageneinstellungenFetch } from '../../../blocs/anlageneinstellungen';
import { type BelegcurrentBloc, BelegcurrentCreate } from '../../../blocs/belegcurrent';
import type { KassenbenutzerBloc } from '../../../blocs/kassenbenutzer';
import { type KategorienBloc, KategorienFetch } from '../../../blocs/kategorien';
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { MasterdataStatus } from '../../../blocs/masterdata/masterdata_state';
import type { ProgrammeBloc } from '../../../blocs/programme';
import { ProgrammeFetch } from '../../../blocs/programme';
import type { UmsatzsteuerBloc } from '../../../blocs/umsatzsteuer';
import { UmsatzsteuerFetch } from '../../../blocs/umsatzsteuer';
import type { ZahlungsartenBloc } from '../../../blocs/zahlungsarten';
import { ZahlungsartenFetch } from '../../../blocs/zahlungsarten';
import { Bloc, type Emit } from '../../../core/bloc';
import { MyLogger } from '../../../utils/my_logger';
import {
  type KassenuebersichtEvent,
  KassenuebersichtStatusChange,
  KassenuebersichtStatusPreloadChange,
} from './kassenuebersicht_event';
import { KassenuebersichtState, Status, StatusPreload, statusPreloadText } from './kassenuebersicht_state';

/** The sources the sales screen loads before it shows itself, in loading order. */
export interface KassenuebersichtSources {
  programme: ProgrammeBloc;
  zahlungsarten: ZahlungsartenBloc;
  kategorien: KategorienBloc;
  umsatzsteuer: UmsatzsteuerBloc;
  anlageneinstellungen: AnlageneinstellungenBloc;
  belegcurrent: BelegcurrentBloc;
  /** The cashier logged in, whose open receipt a new entry keeps. */
  kassenbenutzer: Pick<KassenbenutzerBloc, 'state'>;
}

interface Stage {
  running: StatusPreload;
  done: StatusPreload;
  failed: StatusPreload;
  /** Starts the load and resolves with its outcome once the source has finished all its work. */
  load: () => Promise<boolean>;
}

interface MasterdataSource<E> {
  add(event: E): void;
  settled(): Promise<void>;
  readonly state: { readonly status: MasterdataStatus };
}

/** A master-data load, finished once the holder has handled it (also when the data equal what it held). */
async function fetched<E>(source: MasterdataSource<E>, event: E): Promise<boolean> {
  source.add(event);
  await source.settled();
  return source.state.status === MasterdataStatus.fetched;
}

/**
 * The sales screen's preloading: programmes, payment kinds, categories, VAT rates and site settings, applied one
 * after the other, then the receipt (the open one kept, else a new one); ready once the receipt is there. A new
 * receipt number is asked for only once the master data are in, as asking uses a number up. The stage `initial`
 * starts the chain (again after a
 * failure); each stage ends when its load has finished, so a reload that changes nothing still moves on. One
 * chain runs at a time, and none once the screen is ready.
 */
export class KassenuebersichtBloc extends Bloc<KassenuebersichtEvent, KassenuebersichtState> {
  private readonly _receipt: Stage;
  private _chainRunning = false;

  constructor(private readonly _sources: KassenuebersichtSources) {
    super(new KassenuebersichtState());
    const P = StatusPreload;
    this._receipt = stage(P.beleg_creating, P.beleg_created, P.beleg_createError, () => this._createBeleg());
    this.on(KassenuebersichtStatusChange, (_e, emit) => this._onStatusChange(emit));
    this.on(KassenuebersichtStatusPreloadChange, (e, emit) => this._onStatusPreloadChange(e, emit));
  }

  private _onStatusChange(emit: Emit<KassenuebersichtState>) {
    try {
      emit(this.state.copyWith({ status: Status.ready }));
    } catch (e) {
      logFailure('Kassenuebersicht _onStatusChange ERR', e);
      emit(this.state.copyWith({ status: Status.error }));
    }
  }

  private _onStatusPreloadChange(e: KassenuebersichtStatusPreloadChange, emit: Emit<KassenuebersichtState>) {
    try {
      MyLogger.log(`Kassenuebersicht ${statusPreloadText(e.statusPreload)}`);
      emit(this.state.copyWith({ statusPreload: e.statusPreload }));
      if (e.statusPreload === StatusPreload.initial) this._start();
    } catch (err) {
      logFailure('Kassenuebersicht _onStatusPreloadChange ERR', err);
      emit(this.state.copyWith({ status: Status.error }));
    }
  }

  private _start(): void {
    if (this._chainRunning || this.state.status === Status.ready) return;
    this._chainRunning = true;
    this._runChain()
      .catch((e: unknown) => logFailure('Kassenuebersicht chain ERR', e))
      .finally(() => {
        this._chainRunning = false;
      });
  }

  private async _runChain(): Promise<void> {
    for (const s of [...this._masterdataStages(), this._receipt]) {
      if (!(await this._runStage(s))) return;
    }
    this.add(new KassenuebersichtStatusChange());
  }

  /**
   * The five master-data stages of one run. No request needs another's answer, so all five are sent at once;
   * each answer is handed to its holder only in its turn, after the stage before it has succeeded.
   */
  private _masterdataStages(): Stage[] {
    const s = this._sources;
    const P = StatusPreload;
    const programme = new ProgrammeFetch(s.programme.request());
    const zahlungsarten = new ZahlungsartenFetch(s.zahlungsarten.request());
    const kategorien = new KategorienFetch(s.kategorien.request());
    const umsatzsteuer = new UmsatzsteuerFetch(s.umsatzsteuer.request());
    const anlageneinstellungen = new AnlageneinstellungenFetch(s.anlageneinstellungen.request());
    return [
      stage(P.programme_fetching, P.programme_fetched, P.programme_fetchError, () => fetched(s.programme, programme)),
      stage(P.zahlungsarten_fetching, P.zahlungsarten_fetched, P.zahlungsarten_fetchError, () =>
        fetched(s.zahlungsarten, zahlungsarten),
      ),
      stage(P.kategorien_fetching, P.kategorien_fetched, P.kategorien_fetchError, () =>
        fetched(s.kategorien, kategorien),
      ),
      stage(P.umsatzsteuer_fetching, P.umsatzsteuer_fetched, P.umsatzsteuer_fetchError, () =>
        fetched(s.umsatzsteuer, umsatzsteuer),
      ),
      stage(P.anlageneinstellungen_fetching, P.anlageneinstellungen_fetched, P.anlageneinstellungen_fetchError, () =>
        fetched(s.anlageneinstellungen, anlageneinstellungen),
      ),
    ];
  }

  private async _runStage(s: Stage): Promise<boolean> {
    this.add(new KassenuebersichtStatusPreloadChange(s.running));
    const ok = await s.load();
    if (this.isClosed) return false;
    this.add(new KassenuebersichtStatusPreloadChange(ok ? s.done : s.failed));
    return ok;
  }

  /**
   * Makes sure the current sale holds a receipt once its work is over. An open receipt of the cashier logged in
   * that is not stored yet is kept, lines and number; otherwise a new one is asked for: done with the new one, or
   * after a failed creation with the one from before. A failed first receipt leaves none.
   */
  private async _createBeleg(): Promise<boolean> {
    const belegcurrent = this._sources.belegcurrent;
    await belegcurrent.settled();
    const open = belegcurrent.state.beleg;
    const kassenbenutzer = this._sources.kassenbenutzer.state.kassenbenutzer;
    if (open !== null && open.id === null && open.bediener_id === (kassenbenutzer?.id ?? null)) return true;
    belegcurrent.add(new BelegcurrentCreate());
    await belegcurrent.settled();
    return belegcurrent.state.beleg !== null;
  }
}

function stage(running: StatusPreload, done: StatusPreload, failed: StatusPreload, load: () => Promise<boolean>) {
  return { running, done, failed, load };
}

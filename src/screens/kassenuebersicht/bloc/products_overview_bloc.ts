import {
  type BarcodeAnswer,
  type BarcodescanBloc,
  BarcodescanReset,
  BarcodescanStatus,
} from '../../../blocs/barcodescan';
import {
  BelegcurrentAddPos,
  BelegcurrentAddRabatt,
  type BelegcurrentBloc,
  BelegcurrentMergePos,
  BelegcurrentStatus,
} from '../../../blocs/belegcurrent';
import { type CustomeractiveBloc, customerLogText } from '../../../blocs/customeractive';
import { type GutscheinsaleBloc, GutscheinsaleStatus } from '../../../blocs/gutscheinsale';
import type { ProgrammeBloc } from '../../../blocs/programme';
import { LogLevel } from '../../../constants/logger_constants';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Kategorie } from '../../../models/kategorie';
import type { Media } from '../../../models/media';
import type { Programm } from '../../../models/programm';
import type { Rabatt } from '../../../models/rabatt';
import { toError } from '../../../utils/errors';
import { MyLogger } from '../../../utils/my_logger';
import type { Network } from '../../../utils/network_util';
import { showNotice } from '../../../utils/notices';
import { uuidV4 } from '../../../utils/uuid';
import { type GridOverview, type GridTapRequest, GridTaps } from './grid_taps';
import { forLineOf, type LineRecords, nextLevelAfter, rabatteForNewLine } from './new_line';
import {
  type CodeResult,
  ProductsOverviewBetragChosen,
  ProductsOverviewCodeEntered,
  ProductsOverviewCreateStarted,
  ProductsOverviewEditStarted,
  ProductsOverviewEntryTapped,
  type ProductsOverviewEvent,
  ProductsOverviewGridStatusChanged,
  ProductsOverviewGridStatusReset,
  ProductsOverviewProgrammAdded,
} from './products_overview_event';
import { GridStatus, gridStatusText, ProductsOverviewState } from './products_overview_state';

export const GUTSCHEINVERKAUF_AKTIV_MESSAGE =
  'Gutschein-Verkauf aktiv! Es kann nur eine Hauptposition hinzugefügt werden.';
export const EIN_WASCHPROGRAMM_MESSAGE =
  'Es kann nur ein Waschprogramm gleichzeitig hinzugefügt werden.\n\nEntfernen sie zuerst die bestehende Position.';

const log = (message: string) => MyLogger.log(message);

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** While the current sale is in one of these, new lines wait for the next receipt. */
const BUSY = new Set([BelegcurrentStatus.saving, BelegcurrentStatus.saved, BelegcurrentStatus.creating]);

/** What the receipt a new line will join holds already. */
interface JoinedReceipt {
  positionsanzahl: number;
  hasWaschprogramm: boolean;
}

export interface ProductsOverviewOptions {
  /** Where article images of the cash server are loaded from. */
  network: Pick<Network, 'mediaAddress'>;
  /** Opens the standard-programme overlay; called when the card's standard programme refuses a product. */
  openStandardprogramm?: (() => void) | null;
  /** The voucher sale, asked for when a line is counted or checked; none where vouchers are not sold. */
  gutscheinsale?: (() => Pick<GutscheinsaleBloc, 'state' | 'gutscheinAnzahl'>) | null;
}

/**
 * The level and choices of the products grid of one sales page. Goes back to the top whenever a new receipt is
 * being made, and turns products found by code or by an unsolicited scan into receipt lines. Every new line of
 * the page, from a tile, the pad or a scan, goes through addLine.
 */
export class ProductsOverviewBloc extends Bloc<ProductsOverviewEvent, ProductsOverviewState> {
  private readonly _subscriptions: (() => void)[];
  private readonly _openStandardprogrammOverlay: (() => void) | null;
  /** Lines sent while the current sale was saving or making a receipt: they join the next receipt. */
  private _waiting: JoinedReceipt = { positionsanzahl: 0, hasWaschprogramm: false };
  private readonly _taps: GridTaps;

  constructor(
    private readonly _barcodescan: BarcodescanBloc,
    private readonly _belegcurrent: BelegcurrentBloc,
    private readonly _customeractive: CustomeractiveBloc,
    private readonly _programme: ProgrammeBloc,
    private readonly _standardKategorie: Kategorie | null,
    private readonly _options: ProductsOverviewOptions,
  ) {
    super(new ProductsOverviewState({ kategorie: _standardKategorie }));
    this._openStandardprogrammOverlay = _options.openStandardprogramm ?? null;
    this.on(ProductsOverviewGridStatusChanged, (e, emit) => this._onGridStatusChanged(e, emit));
    this.on(ProductsOverviewGridStatusReset, (_e, emit) => this._onGridStatusReset(emit));
    this._taps = new GridTaps({
      overview: this._gridOverview(),
      programme: _programme,
      customeractive: _customeractive,
    });
    this.on(ProductsOverviewEntryTapped, (e, emit) => this._ask(emit, this._taps.onEntryTapped(e.entry, e.index)));
    this.on(ProductsOverviewBetragChosen, (e) => this._taps.finishProgramm(e.programm, e.preis, e.preis === null));
    this.on(ProductsOverviewEditStarted, (e, emit) => this._ask(emit, this._taps.onStartEdit(e.entry)));
    this.on(ProductsOverviewCreateStarted, (_e, emit) => this._ask(emit, this._taps.onStartCreate()));
    this.on(ProductsOverviewCodeEntered, (e) => this._onCodeEntered(e));
    this.on(ProductsOverviewProgrammAdded, (e) => this._addProgrammToReceipt(e.programm));
    this._subscriptions = [
      _barcodescan.subscribe((s) => {
        if (s.scanId === null && s.status === BarcodescanStatus.fetched) this._processBarcodescan(s.latestResult);
      }),
      _belegcurrent.subscribe((s) => {
        if (s.status === BelegcurrentStatus.creating) this.add(new ProductsOverviewGridStatusReset());
        // The receipt the waiting lines joined is the one now shown.
        if (s.status === BelegcurrentStatus.initial) this._waiting = { positionsanzahl: 0, hasWaschprogramm: false };
      }),
    ];
  }

  override async close(): Promise<void> {
    for (const unsubscribe of this._subscriptions) unsubscribe();
    await super.close();
  }

  private _onGridStatusChanged(e: ProductsOverviewGridStatusChanged, emit: Emit<ProductsOverviewState>) {
    log(`_onGridStatusChanged to ${gridStatusText(e.gridStatus)}`);
    if (e.kategorie !== null) log('_onGridStatusChanged. kategorie');
    if (e.programm !== null) log('_onGridStatusChanged. programm');
    if (e.uprogramm !== null) log('_onGridStatusChanged. uprogramm');
    if (e.uuprogramm !== null) log('_onGridStatusChanged. uuprogramm');
    if (e.pos_token !== null) log('_onGridStatusChanged. pos_token');
    if (e.gridStatus === GridStatus.programme) this._belegcurrent.add(new BelegcurrentMergePos());
    const s = this.state;
    // A newly chosen programme leaves no sub-programme or extra of the one before; a sub-programme no extra.
    const uprogramm = e.programm !== null ? e.uprogramm : (e.uprogramm ?? s.uprogramm);
    const uuprogramm = e.programm !== null || e.uprogramm !== null ? e.uuprogramm : (e.uuprogramm ?? s.uuprogramm);
    emit(
      s.copyWith({
        gridStatus: e.gridStatus,
        kategorie: e.kategorie ?? s.kategorie,
        programm: e.programm ?? s.programm,
        uprogramm,
        uuprogramm,
        pos_token: e.pos_token ?? s.pos_token,
        anfrage: s.anfrage,
      }),
    );
  }

  /** The holder as the tap rules see it. */
  private _gridOverview(): GridOverview {
    const holder = this;
    return {
      get state() {
        return holder.state;
      },
      add: (event: ProductsOverviewEvent) => this.add(event),
      lineRefusal: (programm: Programm) => this._lineRefusal(programm),
      addLine: (line: LineRecords, record: Programm) => this._addLine(line, record),
      addRabatt: (rabatt: Rabatt, token: string) => this._addRabatt(rabatt, token),
      openStandardprogramm: () => this._openStandardprogramm(),
    };
  }

  /** Hands the screen what the tap asks it to open. */
  private _ask(emit: Emit<ProductsOverviewState>, anfrage: GridTapRequest | null): void {
    if (anfrage !== null) emit(this.state.copyWith({ ...this.state, anfrage }));
  }

  private _onCodeEntered(e: ProductsOverviewCodeEntered): void {
    let result: CodeResult | Error;
    try {
      result = this._addProgrammByCode(e.code);
    } catch (error) {
      result = toError(error);
    }
    e.answer(result);
  }

  private _onGridStatusReset(emit: Emit<ProductsOverviewState>) {
    const s = this.state;
    const atTop = s.gridStatus === GridStatus.programme;
    if (atTop && s.programm === null && s.uprogramm === null && s.uuprogramm === null) return;
    log('_onGridStatusReset');
    this._belegcurrent.add(new BelegcurrentMergePos());
    emit(new ProductsOverviewState({ gridStatus: GridStatus.programme, kategorie: this._standardKategorie }));
  }

  private _processBarcodescan(result: BarcodeAnswer | null): void {
    if (result === null || !('produkt' in result)) return;
    log(`_processBarcodescan. produkt. ${customerLogText(result)}`);
    this._barcodescan.add(new BarcodescanReset());
    const produkt = result.produkt;
    const id = isMap(produkt) && produkt._id != null ? String(produkt._id) : null;
    const programm = id === null ? null : this._programme.getById(id);
    if (programm !== null) this._addProgrammToReceipt(programm);
  }

  /** A typed code adds the programme with that barcode; an empty code adds nothing. */
  private _addProgrammByCode(code: string): CodeResult {
    const text = code.trim();
    if (text === '') return 'empty';
    const programm = this._programme.getByBarcode(text);
    if (programm === null) return 'notFound';
    this._addProgrammToReceipt(programm);
    return 'added';
  }

  /** Adds the programme as a line of the current receipt, priced as a tile tap would price it. */
  private _addProgrammToReceipt(programm: Programm): void {
    log('addProgrammToReceipt');
    if (!this._customeractive.isAllowedToBuy({ programm })) {
      if (this._customeractive.hasStandardprogramm()) this._openStandardprogramm();
      return;
    }
    const refusal = this._lineRefusal(programm);
    if (refusal !== null) {
      showNotice(refusal);
      return;
    }
    const next = nextLevelAfter(programm, GridStatus.unterprogramme, this._customeractive);
    const token = this._addLine({ programm }, programm);
    this.add(new ProductsOverviewGridStatusChanged(next, { programm, pos_token: token }));
    if (next === GridStatus.programme) this._belegcurrent.add(new BelegcurrentMergePos());
  }

  /** Pieces of a new line: one, or during a voucher sale one per voucher of the range. */
  private _lineCount(): number {
    const sale = this._gutscheinsale();
    return sale !== null && sale.state.status !== GutscheinsaleStatus.idle ? sale.gutscheinAnzahl : 1;
  }

  /**
   * Why a new main line of the programme may not join the receipt it goes to, or null: during a voucher sale
   * that receipt already holds a line; otherwise it already holds a wash programme and this is one too.
   */
  private _lineRefusal(programm: Programm): string | null {
    const receipt = this._joinedReceipt();
    const sale = this._gutscheinsale();
    if (sale !== null && sale.state.status !== GutscheinsaleStatus.idle) {
      return receipt.positionsanzahl > 0 ? GUTSCHEINVERKAUF_AKTIV_MESSAGE : null;
    }
    return programm.istWaschProgramm && receipt.hasWaschprogramm ? EIN_WASCHPROGRAMM_MESSAGE : null;
  }

  /**
   * Sends a new line with a fresh token and then the discounts it gets at once (customer price or the automatic
   * ones of record: the extra, else the sub-programme, else the programme); returns the token.
   */
  private _addLine(line: LineRecords, record: Programm): string {
    const anzahl = this._lineCount();
    const token = uuidV4();
    if (BUSY.has(this._belegcurrent.state.status)) {
      this._waiting = {
        positionsanzahl: this._waiting.positionsanzahl + 1,
        hasWaschprogramm: this._waiting.hasWaschprogramm || line.programm.istWaschProgramm,
      };
    }
    this._belegcurrent.add(new BelegcurrentAddPos({ ...line, anzahl, token }));
    const rabatte = rabatteForNewLine(
      { record, kundenrabattFor: line.programm, preis: line.preis, anzahl },
      this._customeractive,
    );
    for (const rabatt of rabatte) this._belegcurrent.add(new BelegcurrentAddRabatt(rabatt, token));
    return token;
  }

  /** Applies a chosen discount to the line of the token, a percentage divided by the line's count. */
  private _addRabatt(rabatt: Rabatt, token: string): void {
    const anzahl = this._belegcurrent.state.beleg?.getPosByToken(token)?.anzahl ?? this._lineCount();
    this._belegcurrent.add(new BelegcurrentAddRabatt(forLineOf(rabatt, anzahl), token));
  }

  /** The address of an article image on the cash server. */
  imageAddress(media: Media): string {
    return this._options.network.mediaAddress(media);
  }

  /** Opens the standard-programme overlay that the sales page provides. */
  private _openStandardprogramm(): void {
    const open = this._openStandardprogrammOverlay;
    if (open === null) {
      // the sales page passes the opener in; a holder made without one (tests, benches) only logs
      MyLogger.log('addProgrammToReceipt. Standardprogramm-Anzeige fehlt', { level: LogLevel.warn });
      return;
    }
    open();
  }

  private _joinedReceipt(): JoinedReceipt {
    const { status, beleg } = this._belegcurrent.state;
    if (BUSY.has(status)) return this._waiting;
    return { positionsanzahl: beleg?.positionsanzahl ?? 0, hasWaschprogramm: beleg?.hasWaschprogramm() ?? false };
  }

  private _gutscheinsale(): Pick<GutscheinsaleBloc, 'state' | 'gutscheinAnzahl'> | null {
    return this._options.gutscheinsale?.() ?? null;
  }
}

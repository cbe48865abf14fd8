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
import { GutscheinsaleBloc, GutscheinsaleStatus } from '../../../blocs/gutscheinsale';
import type { ProgrammeBloc } from '../../../blocs/programme';
import { getIt } from '../../../constants/get_it';
import { LogLevel } from '../../../constants/logger_constants';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Kategorie } from '../../../models/kategorie';
import type { Programm } from '../../../models/programm';
import { Rabatt } from '../../../models/rabatt';
import { MyLogger } from '../../../utils/my_logger';
import { showNotice } from '../../../utils/notices';
import { uuidV4 } from '../../../utils/uuid';
import {
  type ProductsOverviewEvent,
  ProductsOverviewGridStatusChanged,
  ProductsOverviewGridStatusReset,
} from './products_overview_event';
import { GridStatus, gridStatusText, ProductsOverviewState } from './products_overview_state';

export const GUTSCHEINVERKAUF_AKTIV_MESSAGE =
  'Gutschein-Verkauf aktiv! Es kann nur eine Hauptposition hinzugefügt werden.';
export const EIN_WASCHPROGRAMM_MESSAGE =
  'Es kann nur ein Waschprogramm gleichzeitig hinzugefügt werden.\n\nEntfernen sie zuerst die bestehende Position.';

/** What the product-code pad learns from a typed code. */
export type CodeResult = 'added' | 'notFound' | 'empty';

const log = (message: string) => MyLogger.log(message);

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Discounts of the programme that the grid offers to choose: those not applied by themselves. */
export const waehlbareRabatte = (programm: Programm): Rabatt[] =>
  programm.rabatte.filter((r) => !r.automatisch_anwenden);

/**
 * The discounts a new line of the programme gets at once: the customer's price as an amount per piece when it is
 * below the price, else the programme's automatic discounts, in order (a later one replaces an earlier one on the
 * line).
 */
export function rabatteForNewLine(programm: Programm, customeractive: CustomeractiveBloc): Rabatt[] {
  const preis = customeractive.calcKundenrabatt(programm.id, programm.preis);
  if (preis.lt(programm.preis)) {
    return [
      Rabatt.fromMap({
        name: 'Kundenrabatt',
        wert: programm.preis.minus(preis),
        typ: 'betrag',
        betragtyp: 'betrag',
        verrechnungsart: '',
      }),
    ];
  }
  return programm.rabatte.filter((r) => r.automatisch_anwenden);
}

export interface ProductsOverviewOptions {
  /** Opens the standard-programme overlay; called when the card's standard programme refuses a product. */
  openStandardprogramm?: (() => void) | null;
}

/**
 * The level and choices of the products grid of one sales page. Goes back to the top whenever a new receipt is
 * being made, and turns products found by code or by an unsolicited scan into receipt lines.
 */
export class ProductsOverviewBloc extends Bloc<ProductsOverviewEvent, ProductsOverviewState> {
  private readonly _subscriptions: (() => void)[];
  private readonly _openStandardprogrammOverlay: (() => void) | null;

  constructor(
    private readonly _barcodescan: BarcodescanBloc,
    private readonly _belegcurrent: BelegcurrentBloc,
    private readonly _customeractive: CustomeractiveBloc,
    private readonly _programme: ProgrammeBloc,
    private readonly _standardKategorie: Kategorie | null,
    options: ProductsOverviewOptions = {},
  ) {
    super(new ProductsOverviewState({ kategorie: _standardKategorie }));
    this._openStandardprogrammOverlay = options.openStandardprogramm ?? null;
    this.on(ProductsOverviewGridStatusChanged, (e, emit) => this._onGridStatusChanged(e, emit));
    this.on(ProductsOverviewGridStatusReset, (_e, emit) => this._onGridStatusReset(emit));
    this._subscriptions = [
      _barcodescan.subscribe((s) => {
        if (s.scanId === null && s.status === BarcodescanStatus.fetched) this._processBarcodescan(s.latestResult);
      }),
      _belegcurrent.subscribe((s) => {
        if (s.status === BelegcurrentStatus.creating) this.add(new ProductsOverviewGridStatusReset());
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
    emit(
      s.copyWith({
        gridStatus: e.gridStatus,
        kategorie: e.kategorie ?? s.kategorie,
        programm: e.programm ?? s.programm,
        uprogramm: e.uprogramm ?? s.uprogramm,
        uuprogramm: e.uuprogramm ?? s.uuprogramm,
        pos_token: e.pos_token ?? s.pos_token,
      }),
    );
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
    if (programm !== null) this.addProgrammToReceipt(programm);
  }

  /** For the product-code pad: a typed code adds the programme with that barcode; an empty code adds nothing. */
  addProgrammByCode(code: string): CodeResult {
    const text = code.trim();
    if (text === '') return 'empty';
    const programm = this._programme.getByBarcode(text);
    if (programm === null) return 'notFound';
    this.addProgrammToReceipt(programm);
    return 'added';
  }

  /** Adds the programme as a line of the current receipt, priced as a tile tap would price it. */
  addProgrammToReceipt(programm: Programm): void {
    log('addProgrammToReceipt');
    if (!this._customeractive.isAllowedToBuy({ programm })) {
      if (this._customeractive.hasStandardprogramm()) this._openStandardprogramm();
      return;
    }
    const gutscheinsale = getIt.isRegisteredType(GutscheinsaleBloc) ? getIt.get(GutscheinsaleBloc) : null;
    const verkauf = gutscheinsale !== null && gutscheinsale.state.status !== GutscheinsaleStatus.idle;
    const anzahl = verkauf && gutscheinsale !== null ? gutscheinsale.gutscheinAnzahl : 1;
    const beleg = this._belegcurrent.state.beleg;
    if (verkauf && beleg !== null && beleg.positionsanzahl > 0) {
      showNotice(GUTSCHEINVERKAUF_AKTIV_MESSAGE);
      return;
    }
    if (!verkauf && programm.istWaschProgramm && beleg?.hasWaschprogramm()) {
      showNotice(EIN_WASCHPROGRAMM_MESSAGE);
      return;
    }

    const kundenrabatt = this._customeractive.getKundenrabatt(programm.id);
    let next = GridStatus.programme;
    if (waehlbareRabatte(programm).length > 0 && kundenrabatt === null) next = GridStatus.rabatte;
    else if (programm.unterprogramme.length > 0) next = GridStatus.unterprogramme;

    const token = uuidV4();
    this._belegcurrent.add(new BelegcurrentAddPos({ programm, anzahl, token }));
    for (const rabatt of rabatteForNewLine(programm, this._customeractive)) {
      this._belegcurrent.add(new BelegcurrentAddRabatt(rabatt, token));
    }
    this.add(new ProductsOverviewGridStatusChanged(next, { programm, pos_token: token }));
    if (next === GridStatus.programme) this._belegcurrent.add(new BelegcurrentMergePos());
  }

  private _openStandardprogramm(): void {
    const open = this._openStandardprogrammOverlay;
    if (open === null) {
      // TODO: the standard-programme overlay comes with the wash-queue screens; the sales page passes it in.
      MyLogger.log('addProgrammToReceipt. Standardprogramm-Anzeige fehlt', { level: LogLevel.warn });
      return;
    }
    open();
  }
}

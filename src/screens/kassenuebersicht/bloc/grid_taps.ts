// What a tap on a grid tile does: receipt lines and discounts, and the next grid level. Overlays the screen has
// to open come back as requests.
import type { CustomeractiveBloc } from '../../../blocs/customeractive';
import type { ProgrammeBloc } from '../../../blocs/programme';
import { Programm } from '../../../models/programm';
import type { Rabatt } from '../../../models/rabatt';
import type { Decimal } from '../../../utils/money';
import { MyLogger } from '../../../utils/my_logger';
import { showNotice } from '../../../utils/notices';
import type { GridEntry } from './grid_entry';
import { type LineRecords, nextLevelAfter } from './new_line';
import {
  type ProductsOverviewEvent,
  ProductsOverviewGridStatusChanged,
  ProductsOverviewGridStatusReset,
} from './products_overview_event';
import { GridStatus, gridStatusText, type ProductsOverviewState } from './products_overview_state';

/** An overlay a tap asks the screen to open. */
export type GridTapRequest =
  /** The amount of a top-up; its answer goes to finishProgramm. */
  | { kind: 'betrageingabe'; programm: Programm; minimum: Decimal | null; maximum: Decimal | null }
  /** The product editor, with a copy of the programme or none for a new one. */
  | { kind: 'productsAdd'; programm: Programm | null };

/** What the taps need of the products holder: its state, its own events and its receipt lines. */
export interface GridOverview {
  readonly state: ProductsOverviewState;
  add(event: ProductsOverviewEvent): void;
  lineRefusal(programm: Programm): string | null;
  addLine(line: LineRecords, record: Programm): string;
  addRabatt(rabatt: Rabatt, token: string): void;
  openStandardprogramm(): void;
}

export interface GridTapDeps {
  overview: GridOverview;
  programme: Pick<ProgrammeBloc, 'getById' | 'getRabattById'>;
  customeractive: CustomeractiveBloc;
}

const log = (message: string) => MyLogger.log(message);

export class GridTaps {
  constructor(private readonly _deps: GridTapDeps) {}

  private get _overview(): GridOverview {
    return this._deps.overview;
  }

  private _reset(): void {
    this._overview.add(new ProductsOverviewGridStatusReset());
  }

  /** A tap on a real tile, by the level the grid stands at. */
  onEntryTapped(entry: GridEntry, index: number): GridTapRequest | null {
    const level = this._overview.state.gridStatus;
    log(`_onEntryTapped ${index} ; ${gridStatusText(level)}`);
    switch (level) {
      case GridStatus.programme:
        return this._resolveProgrammClicked(entry);
      case GridStatus.unterprogramme:
        this._resolveUnterprogrammClicked(entry);
        return null;
      case GridStatus.zusatzprogramme:
        this._resolveZusatzprogrammClicked(entry);
        return null;
      case GridStatus.rabatte:
        this._resolveRabattClicked(entry);
        return null;
    }
  }

  private _resolveProgrammClicked(entry: GridEntry): GridTapRequest | null {
    log('_resolveProgrammClicked');
    const programm = entry.id ? this._deps.programme.getById(entry.id) : null;
    if (programm === null) {
      log('_resolveProgrammClicked. programm not found');
      this._reset();
      return null;
    }
    if (programm.art === 'aufladung') return this._aufladebetragWaehlen(programm);
    this.finishProgramm(programm);
    return null;
  }

  /** A top-up takes its fixed amount at once; an open amount is asked for. */
  private _aufladebetragWaehlen(programm: Programm): GridTapRequest | null {
    const { ladebetrag_min: minimum, ladebetrag_max: maximum } = programm;
    if (minimum === null && maximum === null) this.finishProgramm(programm);
    else if (minimum !== null && maximum !== null && minimum.eq(maximum)) this.finishProgramm(programm, minimum);
    else return { kind: 'betrageingabe', programm, minimum, maximum };
    return null;
  }

  /**
   * Adds the programme's line (at preis when given) and moves to the next level; a cancelled amount entry goes
   * back to the programmes. A refused line shows why, and the grid stays at the programmes with the programme
   * chosen; a programme the card's standard programme does not allow opens that instead.
   */
  finishProgramm(programm: Programm, preis: Decimal | null = null, cancelled = false): void {
    if (cancelled) {
      this._reset();
      return;
    }
    const { customeractive } = this._deps;
    const next = nextLevelAfter(programm, GridStatus.unterprogramme, customeractive);
    log(`nextGridStatus ${gridStatusText(next)}`);
    const refusal = this._overview.lineRefusal(programm);
    if (refusal !== null) showNotice(refusal);
    const allowed = customeractive.isAllowedToBuy({ programm });
    if (!allowed && customeractive.hasStandardprogramm()) this._overview.openStandardprogramm();
    if (allowed && refusal === null) {
      const token = this._overview.addLine({ programm, preis }, programm);
      this._overview.add(new ProductsOverviewGridStatusChanged(next, { programm, pos_token: token }));
      return;
    }
    this._overview.add(new ProductsOverviewGridStatusChanged(GridStatus.programme, { programm }));
  }

  private _resolveUnterprogrammClicked(entry: GridEntry): void {
    log('_resolveUnterprogrammClicked');
    const { programm } = this._overview.state;
    if (programm === null || !entry.id) {
      log('_resolveUnterprogrammClicked. programm not found');
      this._reset();
      return;
    }
    const uprogramm = this._deps.programme.getById(programm.id, { uid: entry.id });
    if (uprogramm === null) {
      log('_resolveUnterprogrammClicked. uprogramm not found.');
      this._reset();
      return;
    }
    const allowed = this._deps.customeractive.isAllowedToBuy({ uprogramm });
    const next = nextLevelAfter(uprogramm, GridStatus.zusatzprogramme, this._deps.customeractive, allowed);
    const token = allowed ? this._overview.addLine({ programm, uprogramm }, uprogramm) : null;
    if (next === GridStatus.programme) this._reset();
    else this._overview.add(new ProductsOverviewGridStatusChanged(next, { uprogramm, pos_token: token }));
  }

  private _resolveZusatzprogrammClicked(entry: GridEntry): void {
    log('_resolveZusatzprogrammClicked');
    const { programm, uprogramm } = this._overview.state;
    if (programm === null || uprogramm === null || !entry.id) {
      log('_resolveZusatzprogrammClicked. programm/uprogramm not found');
      this._reset();
      return;
    }
    const uuprogramm = this._deps.programme.getById(programm.id, { uid: uprogramm.id, uuid: entry.id });
    if (uuprogramm === null) {
      log('_resolveZusatzprogrammClicked. uuprogramm not found.');
      this._reset();
      return;
    }
    const allowed = this._deps.customeractive.isAllowedToBuy({ uprogramm });
    const next = nextLevelAfter(uuprogramm, null, this._deps.customeractive, allowed);
    const token = allowed ? this._overview.addLine({ programm, uprogramm, uuprogramm }, uuprogramm) : null;
    if (next === GridStatus.programme) this._reset();
    else this._overview.add(new ProductsOverviewGridStatusChanged(next, { uuprogramm, pos_token: token }));
  }

  private _resolveRabattClicked(entry: GridEntry): void {
    log('_resolveRabattClicked');
    const s = this._overview.state;
    const target = s.uuprogramm ?? s.uprogramm ?? s.programm;
    if (target === null) {
      this._reset();
      return;
    }
    const rabatt = entry.id ? this._deps.programme.getRabattById(entry.id, target) : null;
    if (rabatt !== null && s.pos_token !== null) this._overview.addRabatt(rabatt, s.pos_token);
    const below = target.unterprogramme.length > 0;
    let next = GridStatus.programme;
    if (s.uprogramm === null && below) next = GridStatus.unterprogramme;
    else if (s.uuprogramm === null && below) next = GridStatus.zusatzprogramme;
    log(`nextGridStatus ${gridStatusText(next)}`);
    if (next === GridStatus.programme) this._reset();
    else this._overview.add(new ProductsOverviewGridStatusChanged(next));
  }

  /** Administrators: a long press edits a copy of the tile's programme; other tiles have none. */
  onStartEdit(entry: GridEntry): GridTapRequest | null {
    const programm = entry.id ? this._deps.programme.getById(entry.id) : null;
    if (programm === null) return null;
    return { kind: 'productsAdd', programm: Programm.fromMap(programm.toMap({ keepObjects: true })) };
  }

  /** Administrators: a tap on a filler tile creates a programme. */
  onStartCreate(): GridTapRequest {
    return { kind: 'productsAdd', programm: null };
  }
}

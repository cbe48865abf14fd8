import { LogLevel } from '../../constants/logger_constants';
import { Bloc, type Emit } from '../../core/bloc';
import { Kunde } from '../../models/kunde';
import type { Kundenkarte } from '../../models/kundenkarte';
import type { Programm } from '../../models/programm';
import type { Rabatt } from '../../models/rabatt';
import type { Standardprogramm } from '../../models/standardprogramm';
import { KUNDE_KEYS, type KundenRepository } from '../../repositories/kunden_repository';
import type { KundenkartenRepository } from '../../repositories/kundenkarten_repository';
import { customerLogText } from '../../utils/customer_log_text';
import { toError } from '../../utils/errors';

import { type Decimal, fromFloat, percentFactor, toFloat } from '../../utils/money';
import { MyLogger } from '../../utils/my_logger';
import { type BarcodeAnswer, type BarcodescanBloc, BarcodescanReset, BarcodescanStatus } from '../barcodescan';
import {
  CustomeractiveAdded,
  CustomeractiveChanged,
  type CustomeractiveEvent,
  CustomeractiveFetchBonuspunkte,
  CustomeractiveRemoved,
} from './customeractive_event';
import { CustomeractiveState } from './customeractive_state';

type Repositories = {
  kundenkarten: Pick<KundenkartenRepository, 'getOrInit' | 'bonuspunkte'>;
  kunden: Pick<KundenRepository, 'get'>;
};

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The customer as a scan answer embeds it: without its discounts, so the card's discounts price for it. */
function kundeFromScan(embedded: Record<string, unknown>): Kunde {
  const map: Record<string, unknown> = { id: embedded._id };
  for (const key of KUNDE_KEYS) map[key] = embedded[key];
  return Kunde.fromMap(map);
}

/**
 * The customer and card the current sale is made for, and the price questions that depend on them. Takes card
 * scans no screen asked for while nobody is active.
 */
export class CustomeractiveBloc extends Bloc<CustomeractiveEvent, CustomeractiveState> {
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _barcodescan: BarcodescanBloc,
    private readonly _repositories: Repositories,
  ) {
    super(new CustomeractiveState());
    this.on(CustomeractiveFetchBonuspunkte, (_e, emit) => this._onFetchBonuspunkte(emit));
    this.on(CustomeractiveChanged, (e, emit) => this._onChanged(e, emit));
    this.on(CustomeractiveAdded, (e, emit) => this._onChanged(e, emit));
    this.on(CustomeractiveRemoved, (_e, emit) => emit(new CustomeractiveState()));
    this._unsubscribe = _barcodescan.subscribe((s) => {
      if (s.scanId === null && s.status === BarcodescanStatus.fetched) void this._processBarcodescan(s.latestResult);
    });
  }

  override async close(): Promise<void> {
    this._unsubscribe();
    await super.close();
  }

  private _onChanged(e: CustomeractiveChanged | CustomeractiveAdded, emit: Emit<CustomeractiveState>) {
    emit(this.state.copyWith({ kundenkarte: e.kundenkarte, kunde: e.kunde }));
  }

  private async _onFetchBonuspunkte(emit: Emit<CustomeractiveState>) {
    const karte = this.state.kundenkarte;
    if (karte === null) return;
    try {
      const aufladebonus = await this._repositories.kundenkarten.bonuspunkte(karte.kundennummer);
      // Only onto the card the tiers were read for: the customer may have changed meanwhile.
      if (this.state.kundenkarte !== karte) return;
      emit(this.state.copyWith({ kundenkarte: karte.copyWith({ aufladebonus }) }));
    } catch (e) {
      const error = toError(e);
      MyLogger.log('_onFetchBonuspunkte #3', {
        level: LogLevel.error,
        error,
        stackTrace: error.stack,
        sendToSentry: true,
      });
    }
  }

  private async _processBarcodescan(result: BarcodeAnswer | null): Promise<void> {
    if (this.state.kunde !== null || this.state.kundenkarte !== null) return;
    MyLogger.log(`CustomeractiveBloc. _processBarcodescan ${customerLogText(result)}`);
    if (result === null || !('kundenkarte' in result)) return;
    const kartenMap = isMap(result.kundenkarte) ? result.kundenkarte : {};
    let kundenkarte: Kundenkarte | null;
    let kunde: Kunde | null;
    try {
      kundenkarte = await this._repositories.kundenkarten.getOrInit(String(kartenMap.kartennummer));
      kunde = await this._kundeOf(kartenMap);
    } catch {
      // logged where it failed; the scan stays for another taker
      return;
    }
    this.add(new CustomeractiveAdded(kundenkarte, kunde));
    this._barcodescan.add(new BarcodescanReset());
  }

  /** The customer embedded in the card answer, else fetched by the card's customer number. */
  private async _kundeOf(kartenMap: Record<string, unknown>): Promise<Kunde | null> {
    if (!('kunde' in kartenMap)) {
      const kundennummer = String(kartenMap.kundennummer);
      if (!/^[+-]?\d+$/.test(kundennummer)) {
        MyLogger.log('CustomeractiveBloc. _processBarcodescan: Kundennummer ist keine ganze Zahl', {
          level: LogLevel.warn,
        });
        throw new Error('kundennummer');
      }
      return this._repositories.kunden.get(Number.parseInt(kundennummer, 10));
    }
    if (!isMap(kartenMap.kunde)) return null;
    try {
      return kundeFromScan(kartenMap.kunde);
    } catch (e) {
      // The record's own texts stay out of the log: they may hold personal data.
      const error = toError(e);
      MyLogger.log('CustomeractiveBloc. _processBarcodescan: Kunde der Karte nicht lesbar', {
        level: LogLevel.error,
        error: new Error(error.name),
        sendToSentry: true,
      });
      throw error;
    }
  }

  // Price questions, answered from the current state.

  /** The customer's discount for the programme: from the customer's own list when it has one, else the card's. */
  getKundenrabatt(programmId: string): Rabatt | null {
    const { kunde, kundenkarte } = this.state;
    if (kunde === null || kundenkarte === null) return null;
    const list = kunde.rabatte.length > 0 ? kunde.rabatte : kundenkarte.rabatte;
    return list.find((r) => r.programm_id === programmId) ?? null;
  }

  /** The price after the customer's discount for the programme, never below 0. */
  calcKundenrabatt(programmId: string, preis: Decimal): Decimal {
    const rabatt = this.getKundenrabatt(programmId);
    if (rabatt === null) return preis;
    return kundenpreis(rabatt, preis);
  }

  hasStandardprogramm(): boolean {
    const { kunde, kundenkarte } = this.state;
    return kunde !== null && kundenkarte !== null && kundenkarte.standardprogramm !== null;
  }

  /**
   * A copy of the card's standard programme with the customer prices: the programme, the sub-programmes the card
   * allows and the programme's own sub-programmes, each a new record priced with the discount for the standard
   * programme's id. The card's records stay as they are.
   */
  getStandardprogramm(): Standardprogramm | null {
    const standard = this._standard();
    if (standard === null) return null;
    const id = standard.programm.id;
    const priced = new Map<Programm, Programm>();
    const withPreis = (p: Programm, patch: Partial<Programm> = {}): Programm => {
      const known = priced.get(p);
      if (known !== undefined) return known;
      const preis = this.calcKundenrabatt(id, p.preis);
      const copy = p.copyWith({ ...patch, preis_kundenrabatt: preis.lt(p.preis) ? preis : null });
      priced.set(p, copy);
      return copy;
    };
    const unterprogramme = standard.programm.unterprogramme.map((p) => withPreis(p));
    return standard.copyWith({
      programm: withPreis(standard.programm, { unterprogramme }),
      unterprogramme: standard.unterprogramme.map((p) => withPreis(p)),
    });
  }

  private _standard(): Standardprogramm | null {
    return this.hasStandardprogramm() ? (this.state.kundenkarte?.standardprogramm ?? null) : null;
  }

  /** Whether the card's standard programme lets the customer buy this programme or sub-programme. */
  isAllowedToBuy({
    programm = null,
    uprogramm = null,
  }: {
    programm?: Programm | null;
    uprogramm?: Programm | null;
  } = {}) {
    const standard = this._standard();
    if (standard === null) return true;
    if (programm !== null && standard.programm_waehlbar) return true;
    if (uprogramm !== null && standard.uprogramm_waehlbar) return true;
    if (programm !== null && programm.id === standard.programm.id) return true;
    if (uprogramm === null) return false;
    return standard.unterprogramme.some((u) => u.id === uprogramm.id);
  }
}

/** The price after one customer discount, by its "typ"; other kinds leave the price as it is. */
export function kundenpreis(rabatt: Rabatt, preis: Decimal): Decimal {
  let x: number;
  if (rabatt.typ === 'prozent') x = toFloat(preis.minus(preis.times(percentFactor(rabatt.wert))));
  else if (rabatt.typ === 'betrag') x = toFloat(preis.minus(rabatt.wert));
  else return preis;
  return fromFloat(Math.max(0, x));
}

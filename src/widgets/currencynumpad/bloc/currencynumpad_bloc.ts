import { Bloc, type Emit } from '../../../core/bloc';
import { MyLogger } from '../../../utils/my_logger';
import {
  type CurrencynumpadEvent,
  CurrencynumpadValueAdd,
  CurrencynumpadValueNotfound,
  CurrencynumpadValueRemove,
  CurrencynumpadValueSet,
  CurrencynumpadValueSubmit,
} from './currencynumpad_event';
import { CurrencynumpadState, Status } from './currencynumpad_state';

const INT64_MAX = 2n ** 63n - 1n;

/** The value a key gives: a lone "0" is replaced; a result that is no whole number up to 2^63 − 1 is refused. */
export function appendDigits(current: string, key: string, verbatim = false): string {
  if (verbatim) return current + key;
  const candidate = current === '0' ? key : current + key;
  return /^\d+$/.test(candidate) && BigInt(candidate) <= INT64_MAX ? candidate : current;
}

export interface CurrencynumpadOptions {
  /** Digits as typed, for secrets such as a password: no "0" replacement and no number check. */
  verbatim?: boolean;
}

/** The digit text of one pad. No log line holds a key or the value. */
export class CurrencynumpadBloc extends Bloc<CurrencynumpadEvent, CurrencynumpadState> {
  private readonly _verbatim: boolean;

  constructor(initialValue: string, options: CurrencynumpadOptions = {}) {
    super(new CurrencynumpadState({ currentValue: initialValue }));
    this._verbatim = options.verbatim ?? false;
    this.on(CurrencynumpadValueAdd, (e, emit) => this._onValueAdded(e, emit));
    this.on(CurrencynumpadValueSet, (e, emit) => this._onValueSet(e, emit));
    this.on(CurrencynumpadValueRemove, (_e, emit) => this._onValueRemoved(emit));
    this.on(CurrencynumpadValueSubmit, (_e, emit) => emit(this.state.copyWith({ status: Status.submitting })));
    this.on(CurrencynumpadValueNotfound, (_e, emit) => emit(this.state.copyWith({ status: Status.notfound })));
  }

  private _onValueAdded(e: CurrencynumpadValueAdd, emit: Emit<CurrencynumpadState>) {
    MyLogger.log('CurrencynumpadValueAdd');
    const next = appendDigits(this.state.currentValue, e.newValue, this._verbatim);
    // A refused key changes nothing; not even the holder's first emit may deliver it.
    if (next !== this.state.currentValue) emit(this.state.copyWith({ currentValue: next }));
  }

  private _onValueSet(e: CurrencynumpadValueSet, emit: Emit<CurrencynumpadState>) {
    MyLogger.log('CurrencynumpadValueSet');
    emit(new CurrencynumpadState({ status: Status.initial, currentValue: e.newValue }));
  }

  private _onValueRemoved(emit: Emit<CurrencynumpadState>) {
    emit(new CurrencynumpadState({ status: Status.initial, currentValue: this.state.currentValue.slice(0, -1) }));
  }
}

/*
 * Keeps the form for an on-site cash server and turns edits, scans and the submit into new states.
 * A scan arrives either as a ServerchoiceScanned event or through the barcode bloc's state; both
 * end in _processBarcodescan, which re-adds the parts as the same changed events that typing uses.
 * A submit passes the trimmed address to the injected SetServer, then writes it to the
 * preferences. The outcome is reported through the status alone, so navigation and notices belong
 * to whoever listens.
 */
import { type BarcodescanBloc, BarcodescanReset, BarcodescanStatus } from '../../../blocs/barcodescan';
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import { Apikey, FormStatus, Ipaddress, isValidated, validateInputs } from '../../../models/form_inputs';
import { Kassenserver } from '../../../models/kassenserver';
import { Preferences } from '../../../platform/preferences/shared_preferences';
import { MyLogger } from '../../../utils/my_logger';
import { redactCode } from '../../../utils/redact';
import { isServerAddress } from '../../../utils/server_address';
import {
  ServerchoiceApikeyChanged,
  type ServerchoiceEvent,
  ServerchoiceIpaddressChanged,
  ServerchoiceScanned,
  ServerchoiceSubmitted,
} from './serverchoice_event';
import { ServerchoiceState } from './serverchoice_state';

export type SetServer = (kassenserver: Kassenserver) => Promise<void>;

/** The set-up code's parts, address and key, or null unless the code is exactly two parts around one ";". */
export function splitSetupCode(code: string): [string, string] | null {
  // Only the number of parts counts, not their content: "host;key" gives both parts, "host;" gives
  // an empty key, while "host" (one part) and "a;b;c" (three) give null.
  const parts = code.split(';');
  return parts.length === 2 ? [parts[0], parts[1]] : null;
}

/** The on-site cash server: typed, or scanned as "address;key". Sends no request. */
export class ServerchoiceBloc extends Bloc<ServerchoiceEvent, ServerchoiceState> {
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _barcodescan: BarcodescanBloc,
    // Awaited, so the register choice that follows already talks to the new address.
    private readonly _setServer: SetServer,
  ) {
    super(new ServerchoiceState());
    this.on(ServerchoiceIpaddressChanged, (e, emit) => this._onIpaddressChanged(e, emit));
    this.on(ServerchoiceApikeyChanged, (e, emit) => this._onApikeyChanged(e, emit));
    this.on(ServerchoiceSubmitted, (_e, emit) => this._onSubmitted(emit));
    this.on(ServerchoiceScanned, (e) => this._processBarcodescan(e.code));
    this._unsubscribe = _barcodescan.subscribe((s) => {
      // States that carry a scan id are passed over, so they are neither split nor reset from
      // here.
      if (s.scanId === null && s.status === BarcodescanStatus.fetched) this._processBarcodescan(s.barcode);
    });
  }

  override async close(): Promise<void> {
    // Unsubscribing comes first, so no barcode state can add events while the bloc is closing.
    this._unsubscribe();
    await super.close();
  }

  private _onIpaddressChanged(e: ServerchoiceIpaddressChanged, emit: Emit<ServerchoiceState>) {
    // A set-up code typed into the field must not put its key into the log.
    MyLogger.log(`ServerchoiceIpaddressChanged ${redactCode(e.ipaddress)}`);
    const ipaddress = Ipaddress.dirty(e.ipaddress);
    emit(this.state.copyWith({ status: validateInputs([ipaddress]), ipaddress }));
  }

  private _onApikeyChanged(e: ServerchoiceApikeyChanged, emit: Emit<ServerchoiceState>) {
    MyLogger.log('ServerchoiceApikeyChanged');
    const apikey = Apikey.dirty(e.apikey);
    emit(this.state.copyWith({ status: validateInputs([apikey]), apikey }));
  }

  private _processBarcodescan(code: string | null): void {
    MyLogger.log('ServerchoiceBloc. _processBarcodescan');
    const parts = code === null ? null : splitSetupCode(code);
    if (parts !== null) {
      this.add(new ServerchoiceIpaddressChanged(parts[0]));
      this.add(new ServerchoiceApikeyChanged(parts[1]));
    }
    // Reached for a null or unsplittable code too, so the barcode bloc is reset after each scan
    // handled here.
    this._barcodescan.add(new BarcodescanReset());
  }

  private async _onSubmitted(emit: Emit<ServerchoiceState>) {
    // A second submit while the first is still running is dropped here without a new state.
    if (!isValidated(this.state.status) || this.state.status === FormStatus.submissionInProgress) return;
    emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    const ipaddress = this.state.ipaddress.value.trim();
    // A text that is no server address ends as a failure before SetServer or the preferences are
    // touched.
    if (!isServerAddress(ipaddress)) {
      MyLogger.log('ServerchoiceBloc _onSubmitted: no server address');
      emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
      return;
    }
    try {
      await this._setServer(Kassenserver.fromMap({ ipaddress }));
      // Stored only after SetServer has resolved: if that throws, the stored address stays as it
      // was and the catch reports the failure.
      await (await Preferences.getInstance()).setString('ipaddress', ipaddress);
      emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
    } catch (e) {
      logFailure('ServerchoiceBloc _onSubmitted ERR', e);
      emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
    }
  }
}

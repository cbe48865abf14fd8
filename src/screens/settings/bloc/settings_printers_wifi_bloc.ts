import type { KassenserverBloc } from '../../../blocs/kassenserver/kassenserver_bloc';
import { fetchInto } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Drucker } from '../../../models/drucker';
import type { Kassenchoice } from '../../../models/kassenchoice';
import { showNotice } from '../../../utils/notices';
import { DRUCKER_NICHT_GESETZT } from './settings_printers_wifi_choices_bloc';
import {
  type SettingsPrintersWifiEvent,
  SettingsPrintersWifiFetch,
  SettingsPrintersWifiStatusChanged,
} from './settings_printers_wifi_event';
import { SettingsPrintersWifiState, SettingsPrintersWifiStatus } from './settings_printers_wifi_state';

type Emitter = Emit<SettingsPrintersWifiState>;

/** The Wi-Fi printer panel: the printer the cash server has bound to this register. One per showing. */
export class SettingsPrintersWifiBloc extends Bloc<SettingsPrintersWifiEvent, SettingsPrintersWifiState> {
  constructor(private readonly _kassenserver: Pick<KassenserverBloc, 'fetchAndUpdateKassenchoice'>) {
    super(new SettingsPrintersWifiState());
    this.on(SettingsPrintersWifiFetch, (_e, emit) => this._onFetch(emit));
    this.on(SettingsPrintersWifiStatusChanged, (e, emit) => this._onStatusChanged(e, emit));
  }

  /** The printer the last binding asked for, checked against the register once reloaded. */
  private _expected: Drucker | null = null;

  /**
   * The result of the choice overlay: a bound printer reloads the panel, if it is still shown. An answer taken for
   * a binding (such as a page that is not the server's) may have bound nothing: when the reloaded register has
   * another printer than the one chosen, the notice says so.
   */
  onPrinterChosen(bound: boolean, chosen: Drucker | null = null): void {
    if (!bound || this.isClosed) return;
    this._expected = chosen;
    this.add(new SettingsPrintersWifiFetch());
  }

  private async _onFetch(emit: Emitter) {
    if (this.state.status === SettingsPrintersWifiStatus.fetching) return;
    const expected = this._expected;
    this._expected = null;
    await this._fetch(emit);
    const shown = this.state;
    if (expected !== null && shown.status === SettingsPrintersWifiStatus.fetched && shown.printer?.id !== expected.id) {
      showNotice(DRUCKER_NICHT_GESETZT);
    }
  }

  private _fetch(emit: Emitter) {
    return fetchInto(this, emit, {
      load: () => this._fetchCurrentPrinter(),
      fetching: (s) => s.copyWith(SettingsPrintersWifiStatus.fetching),
      // No register (none chosen, none in the answer, or a failed request) is an error; a register without a
      // printer is a fresh state without one.
      fetched: (s, kassenchoice) =>
        kassenchoice === null
          ? s.copyWith(SettingsPrintersWifiStatus.fetchError)
          : new SettingsPrintersWifiState(SettingsPrintersWifiStatus.fetched, kassenchoice.drucker),
      failed: (s) => s.copyWith(SettingsPrintersWifiStatus.fetchError),
      errorText: 'SettingsPrintersWifiBloc _onFetch ERR',
    });
  }

  private _fetchCurrentPrinter(): Promise<Kassenchoice | null> {
    return this._kassenserver.fetchAndUpdateKassenchoice();
  }

  private _onStatusChanged(e: SettingsPrintersWifiStatusChanged, emit: Emitter) {
    emit(this.state.copyWith(e.status));
  }
}

import type { KassenserverBloc } from '../../../blocs/kassenserver/kassenserver_bloc';
import { fetchInto } from '../../../blocs/masterdata/fetch_into';
import { LogLevel } from '../../../constants/logger_constants';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Drucker } from '../../../models/drucker';
import type { ApikeysRepository } from '../../../repositories/apikeys_repository';
import type { DruckerRepository } from '../../../repositories/drucker_repository';
import { MyLogger } from '../../../utils/my_logger';
import { showNotice } from '../../../utils/notices';
import {
  type SettingsPrintersWifiChoicesEvent,
  SettingsPrintersWifiChoicesFetch,
  SettingsPrintersWifiChoicesStatusChanged,
} from './settings_printers_wifi_choices_event';
import {
  SettingsPrintersWifiChoicesState,
  SettingsPrintersWifiChoicesStatus,
} from './settings_printers_wifi_choices_state';

export const DRUCKER_NICHT_GESETZT = 'Drucker konnte nicht gesetzt werden';

/**
 * How choosing a printer ended: `bound` and `noRegister` close the overlay, handing on yes or no; after `failed`
 * the overlay shows the list again and the notice says why.
 */
export type PrinterBinding = 'bound' | 'noRegister' | 'failed';

type Emitter = Emit<SettingsPrintersWifiChoicesState>;

/** The printer choice overlay: the cash server's printers and the binding of one to the register. */
export class SettingsPrintersWifiChoicesBloc extends Bloc<
  SettingsPrintersWifiChoicesEvent,
  SettingsPrintersWifiChoicesState
> {
  private _binding: Promise<PrinterBinding> | null = null;

  constructor(
    private readonly _kassenserver: Pick<KassenserverBloc, 'state'>,
    private readonly _drucker: Pick<DruckerRepository, 'fetch'>,
    private readonly _apikeys: Pick<ApikeysRepository, 'setPrinter'>,
  ) {
    super(new SettingsPrintersWifiChoicesState());
    this.on(SettingsPrintersWifiChoicesFetch, (_e, emit) => this._onFetch(emit));
    this.on(SettingsPrintersWifiChoicesStatusChanged, (e, emit) => this._onStatusChanged(e, emit));
  }

  /** Binds the printer to the chosen register; a second tap while one binding runs shares its outcome. */
  choosePrinter(printer: Drucker): Promise<PrinterBinding> {
    this._binding ??= this._bind(printer).finally(() => {
      this._binding = null;
    });
    return this._binding;
  }

  private async _bind(printer: Drucker): Promise<PrinterBinding> {
    this.add(new SettingsPrintersWifiChoicesStatusChanged(SettingsPrintersWifiChoicesStatus.saving));
    const id = this._kassenserver.state.kassenchoice?.id ?? null;
    if (id === null || id === '') return 'noRegister';
    let bound = false;
    try {
      bound = await this._apikeys.setPrinter(id, printer.id);
      if (!bound) MyLogger.log('SettingsPrintersWifiChoicesBloc setPrinter refused', { level: LogLevel.warn });
    } catch {
      // the repository has logged the failed request
    }
    if (bound) return 'bound';
    // Back to the list, so the cashier can try again or close the overlay.
    this.add(new SettingsPrintersWifiChoicesStatusChanged(SettingsPrintersWifiChoicesStatus.fetched));
    showNotice(DRUCKER_NICHT_GESETZT);
    return 'failed';
  }

  private _onFetch(emit: Emitter) {
    if (this.state.status === SettingsPrintersWifiChoicesStatus.fetching) return;
    return fetchInto(this, emit, {
      load: () => this._drucker.fetch(),
      fetching: (s) => s.copyWith(SettingsPrintersWifiChoicesStatus.fetching),
      fetched: (s, printers) => s.copyWith(SettingsPrintersWifiChoicesStatus.fetched, printers),
      failed: (s) => s.copyWith(SettingsPrintersWifiChoicesStatus.fetchError),
      errorText: 'SettingsPrintersWifiChoicesBloc _onFetch ERR',
    });
  }

  private _onStatusChanged(e: SettingsPrintersWifiChoicesStatusChanged, emit: Emitter) {
    emit(this.state.copyWith(e.status));
  }
}

import { LogTag } from '../../constants/logger_constants';
import { Bloc, type Emit } from '../../core/bloc';
import { isPhone } from '../../platform';
import type { BarcodesRepository } from '../../repositories/barcodes_repository';
import { MyLogger } from '../../utils/my_logger';
import { NavigationUtil, type RouteEntry } from '../../utils/navigation_util';
import { logText, maskCode, redactCode } from '../../utils/redact';
import { logFailure } from '../masterdata/fetch_into';
import {
  BarcodescanCameraHidden,
  BarcodescanCameraShown,
  type BarcodescanEvent,
  BarcodescanInitialize,
  BarcodescanReset,
  BarcodescanScanStart,
  BarcodescanStatusChanged,
} from './barcodescan_event';
import { BarcodescanState, BarcodescanStatus } from './barcodescan_state';

const log = (message: string) => MyLogger.log(message, { tag: LogTag.barcodescan });

/** Every scanned code passes here; consumers decide by scan id and status whether a state is theirs. */
export class BarcodescanBloc extends Bloc<BarcodescanEvent, BarcodescanState> {
  /** The route of the open camera overlay (phones). */
  private _cameraRoute: RouteEntry | null = null;

  constructor(private readonly _repository: Pick<BarcodesRepository, 'scan'>) {
    super(new BarcodescanState());
    this.on(BarcodescanInitialize, (e, emit) => this._onInitialize(e, emit));
    this.on(BarcodescanStatusChanged, (e, emit) => this._onStatusChanged(e, emit));
    this.on(BarcodescanScanStart, (e, emit) => this._onScanStart(e, emit));
    this.on(BarcodescanReset, (_e, emit) => this._onReset(emit));
    this.on(BarcodescanCameraShown, (e) => {
      this._cameraRoute = e.route;
    });
    this.on(BarcodescanCameraHidden, (e) => {
      if (this._cameraRoute === e.route) this._cameraRoute = null;
    });
  }

  private _onInitialize(e: BarcodescanInitialize, emit: Emit<BarcodescanState>) {
    emit(
      new BarcodescanState({ scanId: e.scanId, nocheck: e.nocheck ?? false, latestResult: this.state.latestResult }),
    );
  }

  private _onStatusChanged(e: BarcodescanStatusChanged, emit: Emit<BarcodescanState>) {
    emit(this.state.copyWith({ status: e.status }));
  }

  private async _onScanStart(e: BarcodescanScanStart, emit: Emit<BarcodescanState>) {
    const code = e.barcode;
    // The log files get the code masked; the developer console sees it whole but for a set-up code's key.
    MyLogger.devLog(`barcode _onScanStart (Barcode: ${redactCode(code)})`);
    log(`barcode _onScanStart (Barcode: ${maskCode(code)}), Nocheck: ${this.state.nocheck}`);
    if (this.state.nocheck) {
      emit(this.state.copyWith({ status: BarcodescanStatus.fetched, barcode: code }));
      return;
    }
    emit(this.state.copyWith({ status: BarcodescanStatus.fetching }));
    try {
      const answer = await this._repository.scan(code);
      const isEmpty = Object.keys(answer).length === 0;
      log(`barcode _onScanStart (Barcode: ${maskCode(code)}) results (isEmpty:${isEmpty}) ${logText(answer)}`);
      // The HTTP layer's error map is a failed lookup, not an answer a consumer could take.
      if (answer.error === true) {
        emit(this.state.copyWith({ status: BarcodescanStatus.fetchError, barcode: code }));
        return;
      }
      emit(
        isEmpty
          ? this.state.copyWith({ status: BarcodescanStatus.scanning, barcode: code })
          : this.state.copyWith({ status: BarcodescanStatus.fetched, barcode: code, latestResult: answer }),
      );
    } catch (err) {
      logFailure(`_onScanStart ERR ${err instanceof Error ? err.message : String(err)}`, err, LogTag.barcodescan);
      emit(this.state.copyWith({ status: BarcodescanStatus.fetchError, barcode: code }));
    }
  }

  private _onReset(emit: Emit<BarcodescanState>) {
    log('barcodescan _onReset');
    // On phones the scan ran in the camera overlay, which closes with the reset: its own route, never one above it.
    if (this.state.status !== BarcodescanStatus.initial && isPhone() && this._cameraRoute) {
      NavigationUtil.instance.close(this._cameraRoute);
    }
    emit(new BarcodescanState({ nocheck: this.state.nocheck }));
  }
}

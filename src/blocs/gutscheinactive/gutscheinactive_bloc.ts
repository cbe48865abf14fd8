/*
 * Turns fetched scan answers that carry a voucher into the active voucher. The subscription made
 * in the constructor passes answers without a scan id to _processBarcodescan, which builds the
 * model, adds GutscheinactiveAdded here and then BarcodescanReset to the scan bloc. The two
 * handlers merely replace the state.
 */
import { LogLevel } from '../../constants/logger_constants';
import { Bloc } from '../../core/bloc';
import type { Gutschein } from '../../models/gutschein';
import type { GutscheineRepository } from '../../repositories/gutscheine_repository';
import { customerLogText } from '../../utils/customer_log_text';
import { toError } from '../../utils/errors';

import { MyLogger } from '../../utils/my_logger';
import { type BarcodeAnswer, type BarcodescanBloc, BarcodescanReset, BarcodescanStatus } from '../barcodescan';
import { GutscheinactiveAdded, type GutscheinactiveEvent, GutscheinactiveRemoved } from './gutscheinactive_event';
import { GutscheinactiveState } from './gutscheinactive_state';

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The voucher being redeemed; a voucher scanned while no screen waits for a scan becomes active. */
export class GutscheinactiveBloc extends Bloc<GutscheinactiveEvent, GutscheinactiveState> {
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _barcodescan: BarcodescanBloc,
    private readonly _gutscheine: Pick<GutscheineRepository, 'createGutscheinModel'>,
  ) {
    super(new GutscheinactiveState());
    this.on(GutscheinactiveAdded, (e, emit) => emit(this.state.copyWith(e.gutschein)));
    this.on(GutscheinactiveRemoved, (_e, emit) => emit(this.state.copyWith(null)));
    this._unsubscribe = _barcodescan.subscribe((s) => {
      if (s.scanId === null && s.status === BarcodescanStatus.fetched) this._processBarcodescan(s.latestResult);
    });
  }

  override async close(): Promise<void> {
    // Ends the scan subscription first, so no answer can add an event to a bloc that is closing.
    this._unsubscribe();
    await super.close();
  }

  private _processBarcodescan(result: BarcodeAnswer | null): void {
    MyLogger.log(`_processBarcodescan. Gutschein. ${customerLogText(result)}`);
    // Answers without a voucher, such as a plain card scan, are left for other listeners and not
    // reset.
    if (result === null || !('gutschein' in result)) return;
    let gutschein: Gutschein;
    try {
      // A value that is not an object goes in as an empty map. If building the model throws, the
      // method returns before both adds: the active voucher and the scan stay as they were.
      gutschein = this._gutscheine.createGutscheinModel(isMap(result.gutschein) ? result.gutschein : {});
    } catch (e) {
      const error = toError(e);
      MyLogger.log('_processBarcodescan. Gutschein nicht lesbar', {
        level: LogLevel.error,
        error,
        stackTrace: error.stack,
        sendToSentry: true,
      });
      return;
    }
    this.add(new GutscheinactiveAdded(gutschein));
    this._barcodescan.add(new BarcodescanReset());
  }
}

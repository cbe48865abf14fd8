import { eventOf } from '../../core/bloc';
import type { RouteEntry } from '../../utils/navigation_util';
import type { BarcodescanStatus } from './barcodescan_state';

export abstract class BarcodescanEvent {
  declare readonly [eventOf]: 'BarcodescanBloc';
}

/** A new scan for the consumer scanId, opened by a barcode icon. */
export class BarcodescanInitialize extends BarcodescanEvent {
  constructor(
    readonly scanId: string | null,
    readonly nocheck: boolean | null = false,
  ) {
    super();
  }
}

/** From the camera: scanning when ready, cameraError when it fails, initial when reset. */
export class BarcodescanStatusChanged extends BarcodescanEvent {
  constructor(readonly status: BarcodescanStatus) {
    super();
  }
}

/** A code from the camera, the hardware scanner or a screen. */
export class BarcodescanScanStart extends BarcodescanEvent {
  constructor(readonly barcode: string) {
    super();
  }
}

/** Sent by a consumer once it has acted on a result. */
export class BarcodescanReset extends BarcodescanEvent {}

/** The camera overlay is shown in this route; a reset during a scan closes that route. */
export class BarcodescanCameraShown extends BarcodescanEvent {
  constructor(readonly route: RouteEntry) {
    super();
  }
}

/** The camera overlay of this route has closed. */
export class BarcodescanCameraHidden extends BarcodescanEvent {
  constructor(readonly route: RouteEntry) {
    super();
  }
}

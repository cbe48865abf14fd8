export { BarcodescanBloc } from './barcodescan_bloc';
export {
  BarcodescanCameraHidden,
  BarcodescanCameraShown,
  BarcodescanEvent,
  BarcodescanInitialize,
  BarcodescanReset,
  BarcodescanScanStart,
  BarcodescanStatusChanged,
} from './barcodescan_event';
export { type BarcodeAnswer, BarcodescanState, BarcodescanStatus } from './barcodescan_state';

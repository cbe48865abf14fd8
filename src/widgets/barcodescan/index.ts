export { BarcodescanCamera, CAMERA_TEXTS } from './barcodescan_camera';
export { BarcodescanIconScreen, type BarcodescanIconScreenProps, SCAN_ICON_LABEL } from './barcodescan_icon_screen';
export { BarcodescanKeylistener } from './barcodescan_keylistener';
export { BarcodescanWrapper } from './barcodescan_wrapper';
export { hardwareScanner, keyCharacter, SCAN_GAP_MS } from './hardware_scanner';
export { type ScannerClaim, useScannerClaim } from './use_scanner_claim';

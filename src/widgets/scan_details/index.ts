export {
  belegScanCheck,
  checkScan,
  isNewScanAnswer,
  kassenabschlussScanCheck,
  reklamationScanCheck,
  type ScanDetailsCheck,
} from './scan_details_check';
export { ScanDetailsListener, useScanDetailsListener } from './scan_details_listener';
export { ScanDetailsOverlay } from './scan_details_overlay';

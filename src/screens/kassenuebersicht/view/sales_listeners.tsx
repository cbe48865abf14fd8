import { NfcListener } from '../../../widgets/nfc/nfc_listener';
import { ZeiterfassungListener } from '../../zeiterfassung';

/**
 * The invisible listeners of both sales layouts, in their order. Still to come, each with its own screens:
 * StandardprogrammListener after the NFC listener, then after the badge listener GutscheinCreateListener,
 * BelegHistoryDetailsListener, ReklamationHistoryDetailsListener and KassenabschluesseDetailsListener. Overlays
 * are shown by the one overlay host at the app root.
 */
export function SalesListeners() {
  return (
    <>
      <NfcListener />
      <ZeiterfassungListener />
    </>
  );
}

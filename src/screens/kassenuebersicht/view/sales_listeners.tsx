import { NfcListener } from '../../../widgets/nfc/nfc_listener';
import { GutscheinCreateListener } from '../../gutschein_create';
import { ZeiterfassungListener } from '../../zeiterfassung';

/**
 * The invisible listeners of both sales layouts, in their order. Still to come, each with its own screens:
 * StandardprogrammListener after the NFC listener, and after GutscheinCreateListener the
 * BelegHistoryDetailsListener, ReklamationHistoryDetailsListener and KassenabschluesseDetailsListener. Overlays
 * are shown by the one overlay host at the app root.
 */
export function SalesListeners() {
  return (
    <>
      <NfcListener />
      <ZeiterfassungListener />
      <GutscheinCreateListener />
    </>
  );
}

import { NfcListener } from '../../../widgets/nfc/nfc_listener';
import { BelegHistoryDetailsListener } from '../../beleg_history';
import { KassenabschluesseDetailsListener } from '../../kassenabschluesse';
import { ReklamationHistoryDetailsListener } from '../../reklamation';
import { ZeiterfassungListener } from '../../zeiterfassung';

/**
 * The invisible listeners of both sales layouts, in their order. Still to come, each with its own screens:
 * StandardprogrammListener after the NFC listener, then after the badge listener GutscheinCreateListener. Overlays
 * are shown by the one overlay host at the app root.
 */
export function SalesListeners() {
  return (
    <>
      <NfcListener />
      <ZeiterfassungListener />
      <BelegHistoryDetailsListener />
      <ReklamationHistoryDetailsListener />
      <KassenabschluesseDetailsListener />
    </>
  );
}

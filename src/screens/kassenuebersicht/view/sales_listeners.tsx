import { NfcListener } from '../../../widgets/nfc/nfc_listener';
import { BelegHistoryDetailsListener } from '../../beleg_history';
import { GutscheinCreateListener } from '../../gutschein_create';
import { KassenabschluesseDetailsListener } from '../../kassenabschluesse';
import { ReklamationHistoryDetailsListener } from '../../reklamation';
import { ZeiterfassungListener } from '../../zeiterfassung';

/**
 * The invisible listeners of both sales layouts, in their order. Still to come, with its own screens:
 * StandardprogrammListener after the NFC listener. Overlays are shown by the one overlay host at the app root.
 */
export function SalesListeners() {
  return (
    <>
      <NfcListener />
      <ZeiterfassungListener />
      <GutscheinCreateListener />
      <BelegHistoryDetailsListener />
      <ReklamationHistoryDetailsListener />
      <KassenabschluesseDetailsListener />
    </>
  );
}

import { NfcListener } from '../../../widgets/nfc/nfc_listener';
import { BelegHistoryDetailsListener } from '../../beleg_history';
import { GutscheinCreateListener } from '../../gutschein_create';
import { KassenabschluesseDetailsListener } from '../../kassenabschluesse';
import { standardprogrammBodies } from '../../kundenkarte_aufladen';
import { ReklamationHistoryDetailsListener } from '../../reklamation';
import { StandardprogrammListener } from '../../standardprogramm';
import { ZeiterfassungListener } from '../../zeiterfassung';
import { salesOverlays } from '../widgets/sales_overlays';

/**
 * The invisible listeners of both sales layouts, in their order. Overlays are shown by the one overlay host at the
 * app root.
 */
export function SalesListeners() {
  return (
    <>
      <NfcListener />
      <StandardprogrammListener
        openKundenkarteDetails={salesOverlays.openKundenkarteDetails}
        bodies={standardprogrammBodies}
      />
      <ZeiterfassungListener />
      <GutscheinCreateListener />
      <BelegHistoryDetailsListener />
      <ReklamationHistoryDetailsListener />
      <KassenabschluesseDetailsListener />
    </>
  );
}

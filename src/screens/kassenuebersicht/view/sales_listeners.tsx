import { GutscheinCreateListener } from '../../gutschein_create';
import { NfcListenerStandIn } from '../widgets/stand_ins/nfc_listener_stand_in';
import { ZeiterfassungListenerStandIn } from '../widgets/stand_ins/zeiterfassung_listener_stand_in';

/**
 * The invisible listeners of both sales layouts, in their order. Still to come, each with its own screens:
 * StandardprogrammListener after the NFC listener, and after GutscheinCreateListener the
 * BelegHistoryDetailsListener, ReklamationHistoryDetailsListener and KassenabschluesseDetailsListener. Overlays
 * are shown by the one overlay host at the app root.
 */
export function SalesListeners() {
  return (
    <>
      <NfcListenerStandIn />
      <ZeiterfassungListenerStandIn />
      <GutscheinCreateListener />
    </>
  );
}

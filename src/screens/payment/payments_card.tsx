/*
 * Books a card payment on the current receipt. The finish button fetches the receipt, records the
 * payment and requests the save, all through events to the receipt bloc; the saving status comes
 * back from there and makes the button busy.
 */
import Box from '@mui/material/Box';
import {
  BelegcurrentBloc,
  BelegcurrentSave,
  BelegcurrentSetBezahlt,
  BelegcurrentStatus,
} from '../../blocs/belegcurrent';
import { useBloc, useBlocState } from '../../core/bloc';
import { ZERO } from '../../utils/money';
import { useMethodCancel, useReceiptToFinish, useSaveOutcome, useZahlartOnOpen } from './method_screen';
import { QUITTUNGSBETRAG } from './texts';
import { FinishButton } from './widgets/finish_button';
import { PaymentPage } from './widgets/payment_page';
import { ReceiptTotal } from './widgets/receipt_total';

/** Card payment on a separate terminal: the total is collected there, then the receipt is booked as paid exactly. */
export function PaymentsCard({ keepCustomer }: { keepCustomer: boolean }) {
  const belegcurrent = useBloc(BelegcurrentBloc);
  const saving = useBlocState(BelegcurrentBloc, (s) => s.status === BelegcurrentStatus.saving);
  const receiptToFinish = useReceiptToFinish();
  useZahlartOnOpen('mit EC Karte', 'karte');
  // No onSaved callback is passed, unlike on the cash page, because a card payment leaves no
  // change to announce.
  useSaveOutcome();

  const _onFinishPayment = () => {
    // Null means there is no receipt to finish now, so neither event is sent.
    const beleg = receiptToFinish();
    if (beleg === null) return;
    // The payment goes in before the save so that the posted receipt carries it: a total of 8 is
    // booked as 8 received and 0 change.
    belegcurrent.add(new BelegcurrentSetBezahlt(ZERO, beleg.endpreissumme));
    belegcurrent.add(new BelegcurrentSave(keepCustomer));
  };

  return (
    <PaymentPage title="Kartenzahlung" onCancel={useMethodCancel()}>
      <ReceiptTotal label={QUITTUNGSBETRAG} />
      <Box sx={{ fontSize: 20, textAlign: 'center' }}>
        Ziehen Sie obenstehenden Quittungsbetrag ein und schließen Sie anschließend die Zahlung ab.
      </Box>
      <FinishButton busy={saving} onClick={_onFinishPayment} />
    </PaymentPage>
  );
}

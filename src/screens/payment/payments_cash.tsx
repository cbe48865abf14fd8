import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useRef, useState } from 'react';
import {
  BelegcurrentBloc,
  BelegcurrentSave,
  BelegcurrentSetBezahlt,
  BelegcurrentStatus,
} from '../../blocs/belegcurrent';
import { useBloc, useBlocState } from '../../core/bloc';
import { Helpers } from '../../utils/helpers_util';
import { type Decimal, ZERO } from '../../utils/money';
import { MyLogger } from '../../utils/my_logger';
import { screenWidth, useScreenWidth, wideBreakpoint } from '../../utils/screen_width';
import { CurrencynumpadWrapper, PreviewFormat } from '../../widgets/currencynumpad';
import { Currencyinput } from '../../widgets/formfields/currencyinput';
import { openNotice } from '../../widgets/myoverlays';
import { cashPayment, euroToCents, readCents, rueckgeldOf } from './cash_arithmetic';
import { PAYMENT_NOTICE, useMethodCancel, useReceiptToFinish, useSaveOutcome, useZahlartOnOpen } from './method_screen';
import { euro, QUITTUNGSBETRAG, rueckgeldMessage } from './texts';
import { AmountBox } from './widgets/amount_box';
import { ChangeBox } from './widgets/change_box';
import { Currencynotes } from './widgets/currencynotes';
import { FinishButton } from './widgets/finish_button';
import { PaymentPage } from './widgets/payment_page';
import { ReceiptTotal } from './widgets/receipt_total';

/** From this width the notes and the pad stand side by side. */
const WIDE_FROM = 900;
/** The largest amount the amount field takes, in cents. */
const FIELD_MAX = 2147483647;

type Layout = 'wide' | 'medium' | 'narrow';

export function cashLayout(width: number): Layout {
  if (width >= WIDE_FROM) return 'wide';
  return width > wideBreakpoint ? 'medium' : 'narrow';
}

/** The money given, in exact cents; after an exactly paid finish the change is 0 whatever the cents say. */
interface Given {
  cents: bigint;
  passend: boolean;
}

/** Cash: notes and coins add up, the pad or the amount field set the amount; change or what is missing is shown. */
export function PaymentsCash({ keepCustomer }: { keepCustomer: boolean }) {
  const belegcurrent = useBloc(BelegcurrentBloc);
  const total = useBlocState(BelegcurrentBloc, (s) => s.beleg?.endpreissumme ?? ZERO);
  const saving = useBlocState(BelegcurrentBloc, (s) => s.status === BelegcurrentStatus.saving);
  const receiptToFinish = useReceiptToFinish();
  const [given, setGiven] = useState<Given>({ cents: 0n, passend: false });
  const [numpadOpen, setNumpadOpen] = useState(false);
  const layout = cashLayout(useScreenWidth());
  const rueckgeld: Decimal = given.passend ? ZERO : rueckgeldOf(given.cents, total);
  // The change told after the save is the one booked, read when the next receipt is being made.
  const booked = useRef(ZERO);
  useZahlartOnOpen('Bar', 'bar');
  useSaveOutcome({
    onSaved: () => {
      if (booked.current.isPositive() && !booked.current.isZero()) {
        openNotice(rueckgeldMessage(Helpers.formatCurrencyFromDecimal(booked.current)), PAYMENT_NOTICE);
      }
    },
  });

  const _onCurrencyValueChanged = (text: string) => {
    MyLogger.devLog(`_onCurrencyValueChanged ${text}`);
    const cents = readCents(text);
    if (cents === null) return;
    setGiven({ cents, passend: false });
    MyLogger.devLog(`betragInCents ${cents}`);
  };

  const _onAddCurrencyNote = (text: string) => {
    MyLogger.log(`_onAddCurrencyNote. valueInCents: ${text}`);
    setGiven((g) => ({ cents: g.cents + BigInt(text), passend: false }));
  };

  const _onFinishPayment = () => {
    const beleg = receiptToFinish();
    if (beleg === null) return;
    const payment = cashPayment(given.cents, beleg.endpreissumme);
    if (payment.passend) setGiven({ cents: euroToCents(beleg.endpreissumme), passend: true });
    booked.current = payment.rueckgeld;
    belegcurrent.add(new BelegcurrentSetBezahlt(payment.rueckgeld, payment.geldErhalten));
    belegcurrent.add(new BelegcurrentSave(keepCustomer));
  };

  const boxWidth = Math.min(screenWidth() / 2 - 15, 260);
  const centsText = given.cents.toString();
  const pad = (
    <CurrencynumpadWrapper
      isOverlay={false}
      initialValue={centsText}
      value={centsText}
      previewFormat={PreviewFormat.int}
      onChange={_onCurrencyValueChanged}
    />
  );
  const missing = rueckgeld.isNegative() && !rueckgeld.isZero();

  return (
    <PaymentPage title="Barzahlung" onCancel={useMethodCancel()}>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', gap: '10px' }}>
        <ReceiptTotal label={QUITTUNGSBETRAG} width={boxWidth} />
        {layout === 'wide' && (
          <>
            <Divider orientation="vertical" flexItem />
            <AmountBox label="Gezahlter Betrag" text={euro(Helpers.formatCentsExact(given.cents))} width={boxWidth} />
          </>
        )}
        <ChangeBox rueckgeld={rueckgeld} width={boxWidth} />
      </Box>
      {layout !== 'wide' && (
        <Box>
          <Box sx={{ mb: '6px' }}>Gezahlter Betrag:</Box>
          <Currencyinput
            initialValue={0}
            value={Number(given.cents)}
            suffix="€"
            maxValue={FIELD_MAX}
            onChange={_onCurrencyValueChanged}
            onOpen={() => setNumpadOpen(true)}
            onClose={() => setNumpadOpen(false)}
          />
        </Box>
      )}
      {layout === 'wide' && (
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
          <Currencynotes onChange={_onAddCurrencyNote} />
          <Divider orientation="vertical" flexItem />
          {pad}
        </Box>
      )}
      {layout === 'medium' && <Box sx={{ display: 'flex', justifyContent: 'center' }}>{pad}</Box>}
      {layout === 'narrow' && <Currencynotes onChange={_onAddCurrencyNote} />}
      <Box sx={{ mt: '5px', mb: numpadOpen ? '240px' : 0 }}>
        <FinishButton busy={saving} suffix={missing ? ' (passend gezahlt)' : ''} onClick={_onFinishPayment} />
      </Box>
    </PaymentPage>
  );
}

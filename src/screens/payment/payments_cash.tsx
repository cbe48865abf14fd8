import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useCallback, useRef, useState } from 'react';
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
import { type Given, type GivenMoney, useGiven, useGivenMoneyCell } from './given_money';
import { PAYMENT_NOTICE, useMethodCancel, useReceiptToFinish, useSaveOutcome, useZahlartOnOpen } from './method_screen';
import { euro, QUITTUNGSBETRAG, rueckgeldMessage } from './texts';
import { AmountBox } from './widgets/amount_box';
import { ChangeBox, changeText, isMissing } from './widgets/change_box';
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

/** Cash: notes and coins add up, the pad or the amount field set the amount; change or what is missing is shown. */
export function PaymentsCash({ keepCustomer }: { keepCustomer: boolean }) {
  const belegcurrent = useBloc(BelegcurrentBloc);
  const receiptToFinish = useReceiptToFinish();
  // Only the parts that show the amount follow it: the page renders again on a resize and when the amount
  // field's pad opens or closes, not on a tap.
  const given = useGivenMoneyCell();
  const [numpadOpen, setNumpadOpen] = useState(false);
  const layout = cashLayout(useScreenWidth());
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

  const _onCurrencyValueChanged = useCallback(
    (text: string) => {
      MyLogger.devLog(`_onCurrencyValueChanged ${text}`);
      const cents = readCents(text);
      if (cents === null) return;
      given.set({ cents, passend: false });
      MyLogger.devLog(`betragInCents ${cents}`);
    },
    [given],
  );

  const _onAddCurrencyNote = useCallback(
    (text: string) => {
      MyLogger.log(`_onAddCurrencyNote. valueInCents: ${text}`);
      given.set((g) => ({ cents: g.cents + BigInt(text), passend: false }));
    },
    [given],
  );

  const _onFinishPayment = () => {
    const beleg = receiptToFinish();
    if (beleg === null) return;
    const payment = cashPayment(given.value.cents, beleg.endpreissumme);
    if (payment.passend) given.set({ cents: euroToCents(beleg.endpreissumme), passend: true });
    booked.current = payment.rueckgeld;
    belegcurrent.add(new BelegcurrentSetBezahlt(payment.rueckgeld, payment.geldErhalten));
    belegcurrent.add(new BelegcurrentSave(keepCustomer));
  };

  const boxWidth = Math.min(screenWidth() / 2 - 15, 260);
  const pad = <FollowingPad given={given} onChange={_onCurrencyValueChanged} />;

  return (
    <PaymentPage title="Barzahlung" onCancel={useMethodCancel()}>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', gap: '10px' }}>
        <ReceiptTotal label={QUITTUNGSBETRAG} width={boxWidth} />
        {layout === 'wide' && (
          <>
            <Divider orientation="vertical" flexItem />
            <GivenAmount given={given} width={boxWidth} />
          </>
        )}
        <Change given={given} width={boxWidth} />
      </Box>
      {layout !== 'wide' && (
        <Box>
          <Box sx={{ mb: '6px' }}>Gezahlter Betrag:</Box>
          <GivenField
            given={given}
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
        <Finish given={given} onClick={_onFinishPayment} />
      </Box>
    </PaymentPage>
  );
}

const useTotal = () => useBlocState(BelegcurrentBloc, (s) => s.beleg?.endpreissumme ?? ZERO);

const changes = new WeakMap<Given, { total: Decimal; rueckgeld: Decimal }>();

/** The change, negative while money is missing; worked out once per amount for all the parts that show it. */
function rueckgeldOfGiven(g: Given, total: Decimal): Decimal {
  const known = changes.get(g);
  if (known?.total === total) return known.rueckgeld;
  const rueckgeld = g.passend ? ZERO : rueckgeldOf(g.cents, total);
  changes.set(g, { total, rueckgeld });
  return rueckgeld;
}

/** Whether money is missing; re-renders the caller only when that turns. */
function useMissing(given: GivenMoney): boolean {
  const total = useTotal();
  return useGiven(given, (g) => isMissing(rueckgeldOfGiven(g, total)));
}

// On a tap only the amounts' texts change: the boxes around them are drawn again when the change box's colour
// turns, not for every amount.

function GivenAmount({ given, width }: { given: GivenMoney; width: number }) {
  return <AmountBox label="Gezahlter Betrag" text={<GivenText given={given} />} width={width} />;
}

function GivenText({ given }: { given: GivenMoney }) {
  return euro(Helpers.formatCentsExact(useGiven(given, (g) => g.cents)));
}

function Change({ given, width }: { given: GivenMoney; width: number }) {
  return <ChangeBox missing={useMissing(given)} amount={<ChangeAmount given={given} />} width={width} />;
}

function ChangeAmount({ given }: { given: GivenMoney }) {
  const total = useTotal();
  return useGiven(given, (g) => changeText(rueckgeldOfGiven(g, total)));
}

function GivenField(props: {
  given: GivenMoney;
  onChange: (text: string) => void;
  onOpen: () => void;
  onClose: () => void;
}) {
  const cents = useGiven(props.given, (g) => g.cents);
  return (
    <Currencyinput
      initialValue={0}
      value={Number(cents)}
      suffix="€"
      maxValue={FIELD_MAX}
      onChange={props.onChange}
      onOpen={props.onOpen}
      onClose={props.onClose}
    />
  );
}

/** The digit pad follows the amount given, so a note tap shows up on it at once. */
function FollowingPad({ given, onChange }: { given: GivenMoney; onChange: (text: string) => void }) {
  const centsText = useGiven(given, (g) => g.cents.toString());
  return (
    <CurrencynumpadWrapper
      isOverlay={false}
      initialValue={centsText}
      value={centsText}
      previewFormat={PreviewFormat.int}
      onChange={onChange}
    />
  );
}

function Finish({ given, onClick }: { given: GivenMoney; onClick: () => void }) {
  const saving = useBlocState(BelegcurrentBloc, (s) => s.status === BelegcurrentStatus.saving);
  return <FinishButton busy={saving} suffix={useMissing(given) ? ' (passend gezahlt)' : ''} onClick={onClick} />;
}

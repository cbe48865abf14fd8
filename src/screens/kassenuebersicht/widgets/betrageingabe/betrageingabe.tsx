import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useColorGroup } from '../../../../themes';
import { Helpers } from '../../../../utils/helpers_util';
import { type Decimal, fromFloat, ZERO } from '../../../../utils/money';
import { NavigationUtil } from '../../../../utils/navigation_util';
import { isWide, useScreenWidth } from '../../../../utils/screen_width';
import { Clickable, keyboardTap } from '../../../../widgets/clickable';
import { CurrencynumpadWrapper, PreviewFormat } from '../../../../widgets/currencynumpad';
import { Currencyinput } from '../../../../widgets/formfields/currencyinput';
import { MyoverlayTypes, OverlayHeader, openNotice } from '../../../../widgets/myoverlays';

export const MINIMUM_MESSAGE = 'Minimalbetrag wurde unterschritten.\nWählen sie einen höheren Betrag.';
export const MAXIMUM_MESSAGE = 'Maximalbetrag wurde überschritten.\nWählen sie einen geringeren Betrag.';

/** The typed amount: whole cents and the exact euros that are checked and handed on. */
export interface Betrag {
  cents: number;
  amount: Decimal;
}

/** A limit taken with one tap: its exact euros, and its cents cut toward zero (19,99 € stays 1999). */
export const betragOfLimit = (limit: Decimal): Betrag => ({
  cents: limit.times(100).trunc().toNumber(),
  amount: limit,
});

/** The pad's digit text as an amount; none for a text that is no whole number. */
export function betragOfDigits(text: string): Betrag | null {
  const n = text === '' ? 0 : Number(text);
  if (!Number.isSafeInteger(n) || n < 0) return null;
  return { cents: n, amount: fromFloat(n / 100) };
}

/** The message that keeps the amount entry open, or none. With only a maximum, 0 is accepted. */
export function limitMessage(amount: Decimal, minimum: Decimal | null, maximum: Decimal | null): string | null {
  if (minimum !== null && amount.lt(minimum)) return MINIMUM_MESSAGE;
  if (maximum !== null && amount.gt(maximum)) return MAXIMUM_MESSAGE;
  return null;
}

export interface BetrageingabeProps {
  minimum: Decimal | null;
  maximum: Decimal | null;
  /** The chosen amount, or none when cancelled. */
  callback: (amount: Decimal | null) => void;
}

/** The amount of a top-up: typed on the digit pad or taken from a limit, checked against both limits. */
export function Betrageingabe({ minimum, maximum, callback }: BetrageingabeProps) {
  const screenWidth = useScreenWidth();
  const w = Math.min(0.7 * screenWidth, 400);
  const [betrag, setBetrag] = useState<Betrag>({ cents: 0, amount: ZERO });

  const _onCurrencyValueChanged = (text: string) => {
    console.debug(`_onCurrencyValueChanged ${text}`);
    const next = betragOfDigits(text);
    if (next === null) return;
    console.debug(`betragInCents ${next.cents}`);
    setBetrag(next);
  };
  const _setMinimum = () => minimum !== null && setBetrag(betragOfLimit(minimum));
  const _setMaximum = () => maximum !== null && setBetrag(betragOfLimit(maximum));
  const _onSave = () => {
    const message = limitMessage(betrag.amount, minimum, maximum);
    if (message !== null) {
      openNotice(message, { type: MyoverlayTypes.info });
      return;
    }
    callback(betrag.amount);
    NavigationUtil.instance.pop();
  };
  const _onCancel = () => {
    callback(null);
    NavigationUtil.instance.pop();
  };

  return (
    <Box sx={{ width: w, maxHeight: 780, overflowY: 'auto', mx: 'auto', pb: '10px' }}>
      <OverlayHeader title="Betrag wählen" cancelText="Abbrechen" withDivider onCancel={_onCancel} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px', my: '10px' }}>
        <LimitBox
          label="Minimaler Betrag"
          limit={minimum}
          alarm={minimum !== null && betrag.amount.lt(minimum)}
          onTap={_setMinimum}
        />
        <LimitBox
          label="Maximaler Betrag"
          limit={maximum}
          alarm={maximum !== null && betrag.amount.gt(maximum)}
          onTap={_setMaximum}
        />
      </Box>
      <Box sx={{ width: w, mx: 'auto' }}>
        <Currencyinput initialValue={0} value={betrag.cents} suffix="€" maxValue={Number.MAX_SAFE_INTEGER} />
      </Box>
      {/* The pad follows a limit taken with one tap, so typing goes on from the shown amount. */}
      <Box sx={{ display: 'flex', justifyContent: 'center', my: '10px' }}>
        <CurrencynumpadWrapper
          isOverlay={false}
          previewFormat={PreviewFormat.int}
          initialValue={String(betrag.cents)}
          value={String(betrag.cents)}
          onChange={_onCurrencyValueChanged}
        />
      </Box>
      <Button
        id="betrageingabe_continue_raisedButton"
        variant="contained"
        fullWidth
        sx={{ minHeight: isWide(screenWidth) ? 75 : 50 }}
        onClick={_onSave}
      >
        Betrag bestätigen
      </Button>
    </Box>
  );
}

function LimitBox({
  label,
  limit,
  alarm,
  onTap,
}: {
  label: string;
  limit: Decimal | null;
  alarm: boolean;
  onTap: () => void;
}) {
  const normal = useColorGroup('CurrencyInput').BackgroundColor;
  const background = alarm ? red[500] : normal;
  const text = limit === null ? '-' : `${Helpers.formatCurrency(limit.toNumber() * 100)} €`;
  return (
    <Clickable onTap={onTap}>
      <Box
        role="button"
        {...keyboardTap(onTap)}
        aria-label={label}
        data-alarm={alarm}
        sx={{ flex: 1, p: '10px', border: 1, borderColor: background, bgcolor: background, textAlign: 'center' }}
      >
        <Typography>{label}</Typography>
        <Typography sx={{ fontSize: 28, fontWeight: 'bold' }}>{text}</Typography>
      </Box>
    </Clickable>
  );
}

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LogLevel } from '../../constants/logger_constants';
import { useColorGroup } from '../../themes';
import { Helpers } from '../../utils/helpers_util';
import { MyLogger } from '../../utils/my_logger';
import { PreviewFormat } from '../currencynumpad';
import { openNumpadOverlay } from './numpad_overlay';
import { readWhole } from './whole_number';

/** The pad's close action runs onClose this much later. */
export const CLOSE_DELAY_MS = 390;

export interface CurrencyinputProps {
  /** Cents shown while no value is given. */
  initialValue: number;
  /** The controlled amount in cents; the field follows it. */
  value?: number | null;
  /** Each typed value as a text of digits; without it the field only displays. */
  onChange?: (text: string) => void;
  /** Runs before the pad opens. */
  onOpen?: () => void;
  /** Runs 390 ms after the pad's close action; the timer is never cancelled. */
  onClose?: () => void;
  /** Text aligned top left without a box. */
  compact?: boolean;
  /** Written after the amount and one blank. */
  suffix: string;
  /** The largest amount accepted, in cents. */
  maxValue: number;
}

const toCents = (n: number): bigint => BigInt(Math.trunc(n));

/** An amount in whole cents entered on the digit pad. */
export function Currencyinput(props: CurrencyinputProps) {
  const { compact = false, suffix } = props;
  const colors = useColorGroup('CurrencyInput');
  // The pad's callbacks outlive this drawing: they read the newest parameters.
  const latest = useRef(props);
  latest.current = props;
  const [amount, setAmount] = useState<bigint>(() => toCents(props.value ?? props.initialValue));
  const lastAdopted = useRef('');

  // _setCurrentValue: adopt a controlled value once the frame is drawn, once per new text.
  useEffect(() => {
    if (props.value == null) return;
    const text = String(props.value);
    if (text === lastAdopted.current) return;
    lastAdopted.current = text;
    setAmount(toCents(props.value));
  });

  const _onChange = useCallback((typed: string) => {
    const p = latest.current;
    let text = typed;
    if (text !== '' && Helpers.isNumeric(text) && _hasReachedLimit(text, p.maxValue)) text = String(p.maxValue);
    if (p.value != null && text !== '' && Helpers.isNumeric(text)) {
      p.onChange?.(text);
      return;
    }
    p.onChange?.(text === '' ? '0' : text);
    setAmount(readWhole(text) ?? 0n);
    lastAdopted.current = text;
  }, []);

  const _onCloseCallback = useCallback(() => {
    setTimeout(() => latest.current.onClose?.(), CLOSE_DELAY_MS);
  }, []);

  const _toggleNumpad = () => {
    props.onOpen?.();
    openNumpadOverlay({
      onChange: _onChange,
      onClose: _onCloseCallback,
      initialValue: amount.toString(),
      previewFormat: PreviewFormat.currency,
    });
  };

  const text = `${_formatCurrentValue(amount)} ${suffix}`;
  const look: SxProps<Theme> = compact
    ? { textAlign: 'left', alignSelf: 'flex-start' }
    : { p: '20px', borderRadius: '15px', backgroundColor: colors.BackgroundColor, textAlign: 'center' };
  const sx = { display: 'block', width: compact ? 'auto' : '100%', fontSize: 24, fontWeight: 'bold', ...look } as const;
  if (!props.onChange) {
    return (
      <Box data-testid="currencyinput" sx={sx}>
        {text}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid="currencyinput"
      onClick={_toggleNumpad}
      sx={{ ...sx, '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' } }}
    >
      {text}
    </ButtonBase>
  );
}

/** The display text of an amount in cents: "12,50" for 1250. */
export function _formatCurrentValue(amount: bigint): string {
  return Helpers.formatCentsExact(amount);
}

/** Whether a numeric text lies above maxValue; a text that is no whole number counts as above it. */
export function _hasReachedLimit(text: string, maxValue: number): boolean {
  try {
    const n = readWhole(text);
    if (n === null) throw new Error(`not a whole number: ${text.length} characters`);
    return n > toCents(maxValue);
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    MyLogger.log('Currencyinput _hasReachedLimit ERR', {
      level: LogLevel.error,
      error,
      stackTrace: error.stack,
      sendToSentry: true,
    });
    return true;
  }
}

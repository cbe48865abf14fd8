// The date wheel of iOS: day, month and year columns in a bottom sheet, turned by touch, wheel or keyboard.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { getDaysInMonth, startOfDay } from 'date-fns';
import { type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import { useAppTheme } from '../../themes';
import { useCloseOwnRoute } from '../own_route';
import { DIALOG_TITLE, formatDate } from './mydatepicker_dialog';

export const WHEEL_SHEET_HEIGHT = 250;
export const WHEEL_FIRST_YEAR = 1900;
export const WHEEL_LAST_YEAR = 2040;
export const WHEEL_CONFIRM_TEXT = 'bestätigen';

const TOP_ROW = 50;
const ROW = 40;
/** Rows above and below the chosen one. */
const AROUND = 2;
const WHEEL_HEIGHT = ROW * (2 * AROUND + 1);
/** Quiet time after the last scroll event before a column counts as turned. */
const SETTLE_MS = 100;

const MONTHS = Array.from({ length: 12 }, (_, m) => formatDate(new Date(2000, m, 1), 'LLLL'));
const YEARS = Array.from({ length: WHEEL_LAST_YEAR - WHEEL_FIRST_YEAR + 1 }, (_, i) => String(WHEEL_FIRST_YEAR + i));

const LIGHT = { background: '#FFFFFF', text: '#000000', band: 'rgba(118, 118, 128, 0.12)' };
const DARK = { background: '#000000', text: '#FFFFFF', band: 'rgba(118, 118, 128, 0.24)' };

/** The day in the wheel's years: an earlier one starts at 1 January 1900, a later one at 31 December 2040. */
export function wheelDate(date: Date): Date {
  const first = new Date(WHEEL_FIRST_YEAR, 0, 1);
  const last = new Date(WHEEL_LAST_YEAR, 11, 31);
  const day = startOfDay(date);
  return day < first ? first : day > last ? last : day;
}

/** The date of the columns' positions; a day past the month's end becomes its last day (31 March → 28/29 Feb). */
function dateOf(year: number, month: number, day: number): Date {
  return new Date(year, month, Math.min(day, getDaysInMonth(new Date(year, month, 1))));
}

export interface MydatepickerWheelProps {
  initialDate: Date;
  /** The date shown when "bestätigen" is tapped. */
  onConfirm: (date: Date) => void;
}

/**
 * The sheet's body: "bestätigen" above the three columns. A turn changes only the date the sheet shows; the
 * owner hears of it on "bestätigen", so a sheet dismissed without it leaves the field as it was.
 */
export function MydatepickerWheel({ initialDate, onConfirm }: MydatepickerWheelProps) {
  const [picked, setPicked] = useState(() => wheelDate(initialDate));
  const close = useCloseOwnRoute();
  const colors = useAppTheme().name === 'default' ? LIGHT : DARK;
  const year = picked.getFullYear();
  const month = picked.getMonth();
  const day = picked.getDate();
  const days = Array.from({ length: getDaysInMonth(picked) }, (_, i) => String(i + 1));

  const _onFinish = () => {
    onConfirm(picked);
    close();
  };

  return (
    <Box
      role="group"
      aria-label={DIALOG_TITLE}
      data-testid="mydatepicker-wheel"
      data-picked={formatDate(picked, 'yyyy-MM-dd')}
      sx={{ height: WHEEL_SHEET_HEIGHT, display: 'flex', flexDirection: 'column', bgcolor: colors.background }}
    >
      <Box sx={{ height: TOP_ROW, flexShrink: 0, display: 'flex', alignItems: 'flex-start' }}>
        <ButtonBase
          onClick={_onFinish}
          sx={{
            mt: '15px',
            ml: '15px',
            fontSize: 18,
            lineHeight: '18px',
            color: colors.text,
            borderRadius: '4px',
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' },
          }}
        >
          {WHEEL_CONFIRM_TEXT}
        </ButtonBase>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', px: '16px' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 8,
            right: 8,
            height: ROW,
            borderRadius: '8px',
            bgcolor: colors.band,
            pointerEvents: 'none',
          }}
        />
        <WheelColumn
          label="Tag"
          items={days}
          index={day - 1}
          onTurn={(i) => setPicked(dateOf(year, month, i + 1))}
          color={colors.text}
          flex={1}
        />
        <WheelColumn
          label="Monat"
          items={MONTHS}
          index={month}
          onTurn={(i) => setPicked(dateOf(year, i, day))}
          color={colors.text}
          flex={2}
        />
        <WheelColumn
          label="Jahr"
          items={YEARS}
          index={year - WHEEL_FIRST_YEAR}
          onTurn={(i) => setPicked(dateOf(WHEEL_FIRST_YEAR + i, month, day))}
          color={colors.text}
          flex={1.4}
        />
      </Box>
    </Box>
  );
}

interface WheelColumnProps {
  label: string;
  items: readonly string[];
  index: number;
  onTurn: (index: number) => void;
  color: string;
  flex: number;
}

const STEPS: Readonly<Record<string, (index: number, last: number) => number>> = {
  ArrowUp: (i) => i - 1,
  ArrowDown: (i) => i + 1,
  PageUp: (i) => i - 10,
  PageDown: (i) => i + 10,
  Home: () => 0,
  End: (_i, last) => last,
};

/** One column: rows that snap to the band in the middle; the row in the band is the column's value. */
function WheelColumn({ label, items, index, onTurn, color, flex }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(false);
  const last = items.length - 1;

  // Brings the chosen row into the band: at once on opening, smoothly after a key, a tap or a shorter month.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const top = index * ROW;
    // a row already in the band is left to the snapping
    if (Math.round(el.scrollTop / ROW) !== index) {
      if (shown.current && typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
      else el.scrollTop = top;
    }
    shown.current = true;
  }, [index]);

  useLayoutEffect(() => () => clearTimeout(settle.current), []);

  const turn = (to: number) => {
    const next = Math.max(0, Math.min(last, to));
    if (next !== index) onTurn(next);
  };

  const _onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (el) turn(Math.round(el.scrollTop / ROW));
    }, SETTLE_MS);
  };

  const _onKeyDown = (e: KeyboardEvent) => {
    const step = STEPS[e.key];
    if (!step) return;
    e.preventDefault();
    turn(step(index, last));
  };

  return (
    <Box
      ref={ref}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={index + 1}
      aria-valuemin={1}
      aria-valuemax={items.length}
      aria-valuetext={items[index]}
      onScroll={_onScroll}
      onKeyDown={_onKeyDown}
      sx={{
        position: 'relative',
        flex,
        minWidth: 0,
        height: WHEEL_HEIGHT,
        overflowY: 'scroll',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        overscrollBehavior: 'contain',
        maskImage: 'linear-gradient(transparent, #000 35%, #000 65%, transparent)',
        color,
        fontSize: 21,
        textAlign: 'center',
        outline: 'none',
        borderRadius: '8px',
        '&:focus-visible': { boxShadow: 'inset 0 0 0 2px', color },
      }}
    >
      <Box aria-hidden sx={{ height: AROUND * ROW }} />
      {items.map((text, i) => (
        <Box
          key={text}
          aria-hidden
          onClick={() => turn(i)}
          sx={{
            height: ROW,
            lineHeight: `${ROW}px`,
            scrollSnapAlign: 'center',
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          {text}
        </Box>
      ))}
      <Box aria-hidden sx={{ height: AROUND * ROW }} />
    </Box>
  );
}

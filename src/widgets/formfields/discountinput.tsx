/*
 * Edits a discount as a pair of kind and number, both counted in hundredths. Digits from the
 * amount field or the embedded pad and taps on the kind toggles all end in _onDiscountChange,
 * which reads the text, clamps it for the current kind, stores it, redraws and reports. The pair
 * lives in a ref so that callbacks held by an open pad see the newest kind. The start values are
 * read once, so a parent learns of changes through onChange and cannot push a new value in later.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { useColorGroup, useColorGroups } from '../../themes';
import { CurrencynumpadWrapper, PreviewFormat } from '../currencynumpad';
import { Fieldsetcontainer } from '../fieldsetcontainer';
import { Currencyinput } from './currencyinput';
import { readWholeNumber } from './whole_number';

export const KIND_PROZENT = 'prozent';
export const KIND_BETRAG = 'betrag';
/** Hundredths of a percent: 100,00 %. */
export const MAX_PERCENT = 10000;
/**
 * Limits the amount field alone; clampDiscount sets no upper bound for an amount.
 */
const MAX_AMOUNT = 2147483647;

export interface DiscountinputProps {
  /** Hundredths: cents for "betrag", hundredths of a percent for "prozent"; taken once. */
  initialValue: number;
  /** "prozent" or "betrag"; taken once. */
  initialKind: string;
  /**
   * Receives the clamped value, and is also called when the kind changes or the active toggle is
   * tapped again.
   */
  onChange?: (kind: string, value: number) => void;
  /** An embedded digit pad below the field. */
  showNumpad?: boolean;
}

/** A discount value with its kind; a percentage is kept within 0 to 100,00 %, an amount has no upper bound. */
export function clampDiscount(kind: string, value: number): number {
  // For "prozent" 12000 becomes 10000 and -5 becomes 0; under any other kind 12000 stays and -5
  // becomes 0.
  return kind === KIND_PROZENT ? Math.min(Math.max(value, 0), MAX_PERCENT) : Math.max(value, 0);
}

/** The discount field "Rabatt": an amount or percentage with its two kind toggles. */
export function Discountinput({ initialValue, initialKind, onChange, showNumpad = false }: DiscountinputProps) {
  const colors = useColorGroups();
  // Read by the pad's callbacks after this drawing, so kept in refs; the counter redraws.
  const current = useRef({ kind: initialKind, value: initialValue });
  // Writing to a ref draws nothing, so raising this counter is what brings the new pair on screen.
  const [, redraw] = useState(0);
  const latestOnChange = useRef(onChange);
  // Renewed at each drawing, so a pad opened earlier still reports to the parent's newest handler.
  latestOnChange.current = onChange;

  const _onUpdate = () => latestOnChange.current?.(current.current.kind, current.current.value);

  const _onDiscountChange = (text: string) => {
    // An emptied embedded pad counts as zero; a text that reads as null leaves the pair untouched
    // and reports nothing.
    const typed = text === '' ? 0 : readWholeNumber(text);
    if (typed === null) return;
    // The pair has to be stored before the redraw and the report, because both read it from the
    // ref.
    current.current = { ...current.current, value: clampDiscount(current.current.kind, typed) };
    redraw((n) => n + 1);
    _onUpdate();
  };

  const _onSetKind = (kind: string) => {
    current.current = { ...current.current, kind };
    // Sending the old value through the typing path clamps it under the new kind: 15000 as
    // "betrag" turns into 10000 as "prozent". The cut is final, since the earlier value is not
    // kept.
    _onDiscountChange(String(current.current.value));
  };

  const { kind, value } = current.current;
  return (
    <Fieldsetcontainer title="Rabatt">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Currencyinput
            initialValue={0}
            value={value}
            onChange={_onDiscountChange}
            compact
            suffix={kind === KIND_PROZENT ? '%' : '€'}
            maxValue={MAX_AMOUNT}
          />
        </Box>
        <KindToggle label="%" active={kind === KIND_PROZENT} onTap={() => _onSetKind(KIND_PROZENT)} />
        <KindToggle label="€" active={kind !== KIND_PROZENT} onTap={() => _onSetKind(KIND_BETRAG)} />
      </Box>
      {showNumpad && (
        <>
          <Box component="hr" sx={{ my: '8px', border: 0, borderTop: `1px solid ${colors.DividerColor}` }} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CurrencynumpadWrapper
              initialValue={String(initialValue)}
              onChange={_onDiscountChange}
              isOverlay={false}
              previewFormat={PreviewFormat.int}
            />
          </Box>
        </>
      )}
    </Fieldsetcontainer>
  );
}

/**
 * Holds no state: the pressed mark and the colours follow active, which the parent derives from
 * the kind. The active toggle stays clickable.
 */
function KindToggle({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  const c = useColorGroup('Disccountinput');
  return (
    <ButtonBase
      aria-pressed={active}
      onClick={onTap}
      sx={{
        minWidth: 44,
        minHeight: 36,
        px: '10px',
        fontSize: 14,
        borderRadius: '5px',
        border: `1px solid ${c.BorderColor}`,
        backgroundColor: active ? c.TypeActiveBackground : c.TypeInactiveBackground,
        color: active ? c.TypeActiveColor : c.TypeInactiveColor,
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' },
      }}
    >
      {label}
    </ButtonBase>
  );
}

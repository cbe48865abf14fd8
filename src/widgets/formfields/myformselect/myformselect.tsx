/*
 * Holds the chosen option's key in its own state and shows the matching title in a framed field,
 * or just the hint in the simple form. A tap builds the list's entries at that moment and hands
 * them to an overlay. A chosen entry calls back into the field, which tells the owner first and
 * then stores the key. Because the entries come from the render in which the list was opened, the
 * owner's callback is reached through a ref.
 */
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties } from 'react';
import { useRef, useState } from 'react';
import { useColorGroups } from '../../../themes';
import { openOverlay } from '../../myoverlays';
import type { MyselectOption } from './models/myselect_option';
import { MyformselectOption } from './myformselect_option';
import { MyformselectOptions } from './myformselect_options';

export const DEFAULT_HINT = 'Auswählen';
export const DEFAULT_LIST_TITLE = 'Auswahl';
export const NO_OPTIONS_TEXT = 'Keine Auswahl-Möglichkeiten hinterlegt';

export interface MyformselectProps {
  /**
   * Runs on each choice, also when the option was already the chosen one.
   */
  onChange?: (option: MyselectOption) => void;
  options: readonly MyselectOption[];
  /** The key chosen at the start; taken once. */
  value?: string | null;
  /** The hint while nothing is chosen and the list's title. */
  hint?: string | null;
  /** A CSS border. */
  border?: string;
  backgroundColor?: string;
  padding?: CSSProperties['padding'];
  /** A small text button showing the hint instead of the framed field. */
  simpleButton?: boolean;
}

/** The first option whose index is the key; none without a key or a match. */
export function _getCurrentSelection(options: readonly MyselectOption[], key: string | null): MyselectOption | null {
  // With duplicate keys the first option wins; a key such as '16' among '7', '19' and '0' gives
  // null.
  return key === null ? null : (options.find((o) => o.index === key) ?? null);
}

/** A choice field: shows the chosen option or a hint, and opens the option list as an overlay. */
export function Myformselect(props: MyformselectProps) {
  const { options, hint, simpleButton = false } = props;
  const colors = useColorGroups();
  const [key, setKey] = useState<string | null>(() => props.value ?? null);
  const latestOnChange = useRef(props.onChange);
  // Renewed on each render, so a list that is already open reports to the owner's current callback
  // and not to the one from when it was opened.
  latestOnChange.current = props.onChange;

  const _onSelected = (option: MyselectOption) => {
    latestOnChange.current?.(option);
    // Stored even without an onChange, so the field works without an owner that tracks the choice.
    setKey(option.index);
  };

  // With no options the notice stands in as a single entry, so the list is sized for one: 60 + 74
  // = 134 high.
  const _getSelectionOptions = () =>
    options.length === 0
      ? [
          <Box key="none" sx={{ fontSize: 18, mx: '15px' }}>
            {NO_OPTIONS_TEXT}
          </Box>,
        ]
      : options.map((option) => (
          <MyformselectOption
            key={option.index}
            onSelect={_onSelected}
            option={option}
            selected={key !== null && key === option.index}
          />
        ));

  const _showSelectionOptions = () => {
    // The entries and their selected marks are fixed here; a later change of options shows only
    // when the list is opened again. An empty hint stays the title, as ?? replaces only null and
    // undefined.
    const widget = <MyformselectOptions title={hint ?? DEFAULT_LIST_TITLE} entries={_getSelectionOptions()} />;
    openOverlay(widget, { nowidth: true });
  };

  // The key is still kept in this form and marks the option in the list; only the button's text
  // ignores it. Hooks must stay above this early return.
  if (simpleButton) {
    return (
      <Button variant="text" onClick={_showSelectionOptions} sx={{ p: 0, minWidth: 10, minHeight: 20 }}>
        {hint ?? DEFAULT_HINT}
      </Button>
    );
  }
  // Looked up afresh on each render, so the hint returns if the options no longer contain the key.
  const chosen = _getCurrentSelection(options, key);
  return (
    <ButtonBase
      aria-haspopup="listbox"
      onClick={_showSelectionOptions}
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        justifyContent: 'space-between',
        gap: '8px',
        textAlign: 'left',
        fontSize: 16,
        borderRadius: '5px',
        padding: props.padding ?? '14px',
        backgroundColor: props.backgroundColor ?? colors.Textfield.Background,
        border: props.border ?? `1px solid ${colors.Textfield.BorderColor}`,
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <Box sx={{ minWidth: 0, color: chosen ? 'text.primary' : colors.Textfield.HintColor }}>
        {chosen ? chosen.title : (hint ?? DEFAULT_HINT)}
      </Box>
      <KeyboardArrowRight sx={{ fontSize: 18, color: colors.IconColor, flexShrink: 0 }} />
    </ButtonBase>
  );
}

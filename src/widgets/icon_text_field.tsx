import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { useColorGroups } from '../themes';

export interface IconTextFieldProps {
  /** The text its holder keeps; the field takes it over whenever it is not one the field itself sent. */
  value: string;
  /** Every change, with the whole new text. */
  onChange: (text: string) => void;
  hint: string;
  icon: ComponentType<SvgIconProps>;
  /** Obscured, never offered to a password manager. */
  password?: boolean;
  testId?: string;
}

/**
 * The field's own text, sent to the holder on every change. The holder's text arrives later (its states are
 * delivered asynchronously); texts the field sent itself are recognised and not taken back, so typing fast never
 * loses a key, while a text set elsewhere (a scan, the digit pad) replaces the field's.
 */
export function useFieldText(value: string, onChange: (text: string) => void): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  const pending = useRef<string[]>([]);
  useEffect(() => {
    const at = pending.current.indexOf(value);
    if (at >= 0) {
      pending.current.splice(0, at + 1);
      return;
    }
    pending.current = [];
    setText(value);
  }, [value]);
  const change = (next: string) => {
    pending.current.push(next);
    setText(next);
    onChange(next);
  };
  return [text, change];
}

/** A one-line text field with a symbol before it, in the theme's text-field colours. */
export function IconTextField({ value, onChange, hint, icon: Icon, password = false, testId }: IconTextFieldProps) {
  const colors = useColorGroups();
  const field = colors.Textfield;
  const [text, change] = useFieldText(value, onChange);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        px: '12px',
        minHeight: 52,
        borderRadius: '5px',
        backgroundColor: field.Background,
        border: `1px solid ${field.BorderColor}`,
        '&:focus-within': { borderColor: field.FocusBorderColor },
      }}
    >
      <Icon sx={{ fontSize: 20, color: colors.IconColor }} />
      <InputBase
        fullWidth
        value={text}
        onChange={(e) => change(e.target.value)}
        placeholder={hint}
        type={password ? 'password' : 'text'}
        autoComplete="off"
        inputProps={{
          'aria-label': hint,
          'data-testid': testId,
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
          // Password managers take no hint from autocomplete="off" alone.
          ...(password ? { 'data-lpignore': 'true', 'data-1p-ignore': 'true' } : {}),
        }}
        sx={{ fontSize: 16, '& input::placeholder': { color: field.HintColor, opacity: 1 } }}
      />
    </Box>
  );
}

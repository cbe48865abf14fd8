// The frame the receipt and catalogue editors share: title with "Abbrechen", scrolling fields, big buttons.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { red } from '@mui/material/colors';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { isWide, useScreenWidth } from '../../../../utils/screen_width';
import { OverlayHeader } from '../../../../widgets/myoverlays';
import { ABBRECHEN } from '../../texts';

export function EditorFrame(props: { title: string; maxHeight: number; onCancel: () => void; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: `min(${props.maxHeight}px, calc(100vh - 48px))`,
      }}
    >
      <OverlayHeader title={props.title} cancelText={ABBRECHEN} onCancel={props.onCancel} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px', pb: '16px' }}>{props.children}</Box>
    </Box>
  );
}

/**
 * A text field of one to five lines in text size 20. The browser sizes it to its text (a plain textarea with
 * "field-sizing"), so typing measures no layout in script, whatever stands behind the editor. Given a
 * defaultValue instead of a value, the field keeps what is typed itself and a keystroke draws nothing again.
 */
export function EditorTextField(
  props: { label: string; onChange: (text: string) => void } & ({ value: string } | { defaultValue: string }),
) {
  return (
    <TextField
      label={props.label}
      {...('value' in props ? { value: props.value } : { defaultValue: props.defaultValue })}
      onChange={(e) => props.onChange(e.target.value)}
      fullWidth
      slotProps={{
        input: { inputComponent: 'textarea', sx: { fontSize: 20 } },
        htmlInput: {
          rows: 1,
          style: { fieldSizing: 'content', minHeight: '1lh', maxHeight: '5lh', resize: 'none', overflowY: 'auto' },
        },
      }}
      sx={{ mt: '20px' }}
    />
  );
}

export interface EditorButtonProps {
  onClick: () => void;
  children: ReactNode;
  /** Element key for tests. */
  testId?: string;
  /** Shows a progress indicator instead of the text. */
  busy?: boolean;
  /** Space above, in px. */
  top?: number;
  /** Without a minimum height (50, or 75 on wide screens). */
  compact?: boolean;
}

function useMinHeight(compact: boolean | undefined): number | undefined {
  const wide = isWide(useScreenWidth());
  if (compact) return undefined;
  return wide ? 75 : 50;
}

/** The filled save button, as wide as the form. */
export function SaveButton({ onClick, children, testId, busy = false, top = 20, compact }: EditorButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      data-testid={testId}
      aria-busy={busy}
      onClick={onClick}
      sx={{ mt: `${top}px`, minHeight: useMinHeight(compact), fontSize: 18 }}
    >
      <ButtonContent busy={busy}>{children}</ButtonContent>
    </Button>
  );
}

const hidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' } as const;

/** The text, or while busy a progress indicator in its place; the button keeps its name either way. */
function ButtonContent({ busy, children }: { busy: boolean; children: ReactNode }) {
  if (!busy) return children;
  return (
    <>
      <CircularProgress size={24} color="inherit" aria-hidden />
      <Box component="span" sx={hidden}>
        {children}
      </Box>
    </>
  );
}

/** The outlined remove button with its text in red. */
export function RemoveButton({ onClick, children, testId, busy = false, top = 24, compact }: EditorButtonProps) {
  return (
    <Button
      variant="outlined"
      fullWidth
      data-testid={testId}
      aria-busy={busy}
      onClick={onClick}
      sx={{ mt: `${top}px`, minHeight: useMinHeight(compact), fontSize: 18, color: red[500], borderColor: red[500] }}
    >
      <ButtonContent busy={busy}>{children}</ButtonContent>
    </Button>
  );
}

/*
 * Frames a list of ready-made rows and, when there is a title, stacks a heading above the frame.
 * The frame is built first and is the same in both cases; only the wrapper around it depends on
 * the title.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useColorGroup } from '../../themes';

export interface MylistviewProps {
  title?: string | null;
  /** As a rule MylistviewEntry rows. */
  entries: ReactNode[];
}

/** A framed box of label-and-value rows with an optional title above it. */
export function Mylistview({ title, entries }: MylistviewProps) {
  const box = _renderContent(entries);
  // Null, undefined and an empty title alike give the bare frame, without a heading or wrapper.
  if (!title) return box;
  return (
    <Box sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start', maxWidth: '100%' }}>
      <Box component="h3" sx={{ m: 0, mb: '12px', fontSize: 18, fontWeight: 'bold' }}>
        {title}
      </Box>
      {box}
    </Box>
  );
}

/**
 * The rows are passed on as an array, so each element needs a key from the caller.
 */
function _renderContent(entries: ReactNode[]) {
  return <MylistviewBox>{entries}</MylistviewBox>;
}

function MylistviewBox({ children }: { children: ReactNode }) {
  const colors = useColorGroup('Mylistview');
  return (
    <Box
      data-testid="mylistview"
      sx={{
        boxSizing: 'border-box',
        alignSelf: 'stretch',
        p: '10px',
        borderRadius: '5px',
        border: `1px solid ${colors.BorderColor}`,
        backgroundColor: colors.BackgroundColor,
      }}
    >
      {children}
    </Box>
  );
}

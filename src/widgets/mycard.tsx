/*
 * Draws its children in a rounded, shadowed box, with theme colours where none are given.
 */
import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';
import { useColorGroups } from '../themes';

export interface MycardProps {
  children: ReactNode;
  color?: string;
  shadowColor?: string;
  /** Numbers are pixels on all sides. */
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  /**
   * Includes the padding, as the box is sized by its border; the margin comes on top.
   */
  width?: CSSProperties['width'];
}

export function Mycard({ children, color, shadowColor, margin = 0, padding = 10, width }: MycardProps) {
  const colors = useColorGroups();
  // These three go through style because sx would multiply numeric margins and paddings by the
  // theme's spacing.
  return (
    <Box
      style={{ margin, padding, width }}
      sx={{
        boxSizing: 'border-box',
        borderRadius: '6px',
        backgroundColor: color ?? colors.Textfield.BorderColor,
        boxShadow: `0 1px 2px 1px ${shadowColor ?? colors.Card.ShadowColor}`,
      }}
    >
      {children}
    </Box>
  );
}

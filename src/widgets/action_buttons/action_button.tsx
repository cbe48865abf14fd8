import Button from '@mui/material/Button';
import { memo, type ReactNode } from 'react';
import { isWide, useScreenWidth } from '../../utils/screen_width';

export interface ActionButtonProps {
  /** Minimum height; 74 on narrow screens and 102 on wide ones when not given. */
  height?: number;
}

/**
 * The look the slot's buttons share: full width, at least the height, a label of at most two lines. It draws again
 * only when its props change; a label that changes often can be a component of its own.
 */
export const ActionButton = memo(function ActionButton({
  height,
  label,
  onClick,
}: ActionButtonProps & { label: ReactNode; onClick: () => void }) {
  const wide = isWide(useScreenWidth());
  return (
    <Button variant="contained" fullWidth onClick={onClick} sx={{ minHeight: height ?? (wide ? 102 : 74) }}>
      <span
        style={{
          fontSize: wide ? 22 : 18,
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </span>
    </Button>
  );
});

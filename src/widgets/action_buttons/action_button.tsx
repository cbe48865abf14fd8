import Button from '@mui/material/Button';
import { isWide, useScreenWidth } from '../../utils/screen_width';

export interface ActionButtonProps {
  /** Minimum height; 74 on narrow screens and 102 on wide ones when not given. */
  height?: number;
}

/** The look the slot's buttons share: full width, at least the height, a label of at most two lines. */
export function ActionButton({ height, label, onClick }: ActionButtonProps & { label: string; onClick: () => void }) {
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
}

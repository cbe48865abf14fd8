import Button from '@mui/material/Button';
import { isWide, useScreenWidth } from '../../../utils/screen_width';

/** A method of the choice: full width, at least 75 high on wide screens and 50 on narrow ones. */
export function MethodButton({ label, onClick }: { label: string; onClick: () => void }) {
  const wide = isWide(useScreenWidth());
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onClick}
      sx={{ minHeight: wide ? 75 : 50, fontSize: wide ? 20 : 16 }}
    >
      {label}
    </Button>
  );
}

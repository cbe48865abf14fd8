import Divider from '@mui/material/Divider';
import { useColorGroups } from '../themes';

export const fadeDurationMs = 260;

/** A divider that fades in and out and keeps its space while hidden. */
export function FadingDivider({ visible }: { visible: boolean }) {
  const colors = useColorGroups();
  return (
    <Divider
      aria-hidden={!visible}
      style={{ opacity: visible ? 1 : 0, transition: `opacity ${fadeDurationMs}ms` }}
      sx={{ borderColor: colors.DividerColor }}
    />
  );
}

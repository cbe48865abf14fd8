import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import { createContext, useContext } from 'react';
import { useColorGroups } from '../../themes';
import { useSidemenuPerm } from './drawer_widget';

/** Opens the slide-in drawer of the enclosing page; given by the page scaffold. */
export const OpenSlideInDrawer = createContext<(() => void) | null>(null);

/** Three bars that open the page's slide-in drawer; nothing with the rail or before the preferences are read. */
export function DrawerIcon() {
  const perm = useSidemenuPerm();
  const open = useContext(OpenSlideInDrawer);
  const color = useColorGroups().IconColor;
  if (perm !== false || open === null) return null;
  return (
    <IconButton aria-label="Menü öffnen" onClick={open}>
      <MenuIcon sx={{ fontSize: 22, color }} />
    </IconButton>
  );
}

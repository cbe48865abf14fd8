/*
 * Renders the top row of the drawer for the chosen cash server: an avatar built from the server's
 * name and, outside the rail, the name itself. The server is read from KassenserverBloc, so the
 * row follows when the choice changes or is cleared. A tap or key press runs one shared handler,
 * which opens ActiveuserInfo as an overlay.
 */
import Box from '@mui/material/Box';
import { common } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { KassenserverBloc } from '../../blocs/kassenserver/kassenserver_bloc';
import { useBlocState } from '../../core/bloc';
import { useColorGroup } from '../../themes';
import { Clickable, keyboardTap } from '../clickable';
import { openOverlay } from '../myoverlays';
import { ActiveuserInfo } from './activeuser_info';
import { GeneratedAvatar } from './generated_avatar';

/**
 * Fixed colours for the avatar; the row behind it takes its background from the colour group
 * "Activeuser" instead.
 */
const avatarBackground = '#ffffff';
const avatarText = '#3f3f3f';

/** Drawer header naming the chosen cash server; a tap opens the active-user panel. Nothing without a server. */
export function Activeuser({ rail }: { rail: boolean }) {
  const kassenserver = useBlocState(KassenserverBloc, (s) => s.kassenserver);
  const background = useColorGroup('Activeuser').Background;
  // Stands after the hooks, so their order stays the same with and without a server.
  if (kassenserver === null) return null;

  // Handed to Clickable for the pointer and to keyboardTap for the keyboard, so both ways open the
  // same panel.
  const _onTap = () => openOverlay(<ActiveuserInfo />);
  return (
    <Clickable onTap={_onTap}>
      <Box
        role="button"
        {...keyboardTap(_onTap)}
        aria-label={`Kassenserver ${kassenserver.name}`}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: rail ? 'center' : 'flex-start',
          bgcolor: background,
          pt: 'calc(20px + env(safe-area-inset-top))',
          pb: '20px',
          px: rail ? 0 : '30px',
          pl: rail ? 0 : 'calc(30px + env(safe-area-inset-left))',
          userSelect: 'none',
        }}
      >
        <GeneratedAvatar name={kassenserver.name} backgroundColor={avatarBackground} textColor={avatarText} />
        {!rail && (
          <Typography component="span" noWrap sx={{ ml: '15px', fontSize: 16, color: common.white }}>
            {kassenserver.name}
          </Typography>
        )}
      </Box>
    </Clickable>
  );
}

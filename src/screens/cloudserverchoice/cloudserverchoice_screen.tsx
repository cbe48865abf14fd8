/*
 * Gives the site choice its frame and its own bloc: a header with the cancel button above a
 * scrolling body. The bloc reaches the session through two functions, one reading the cloud user
 * and one storing the chosen server.
 */
import Box from '@mui/material/Box';
import { BlocProvider } from '../../core/bloc';
import { Session } from '../../utils/session';
import { OverlayHeader } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { CloudserverchoiceBloc } from './bloc/cloudserverchoice_bloc';
import { Cloudserverchoice } from './widgets/cloudserverchoice';

/** The site choice of a cloud user, as an overlay body. */
export function CloudserverchoiceWrapper() {
  const closeOwnRoute = useCloseOwnRoute();
  return (
    <BlocProvider
      type={CloudserverchoiceBloc}
      create={(read) => {
        const session = read(Session);
        // The user is looked up when the fetch runs, not when the bloc is built, so a change in
        // between is seen.
        return new CloudserverchoiceBloc(
          () => session.clouduser,
          (k) => session.setServer(k),
        );
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 'min(320px, 100dvh)' }}>
        <OverlayHeader title="" cancelText="Abbrechen" onCancel={closeOwnRoute} />
        <Box sx={{ overflowY: 'auto', px: '20px', pb: '20px' }}>
          <Cloudserverchoice />
        </Box>
      </Box>
    </BlocProvider>
  );
}

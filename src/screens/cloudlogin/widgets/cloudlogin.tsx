/*
 * Builds the login page around a login bloc of its own. The provider creates the bloc from the
 * cloud user holder and the repository found further up the tree, and the form inside reads it
 * from there. On the overlay's page stack a covered page stays mounted, so the typed text outlasts
 * a visit to the password request.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CloudauthBloc } from '../../../blocs/cloudauth/cloudauth_bloc';
import { BlocProvider } from '../../../core/bloc';
import { CloudusersRepository } from '../../../repositories/cloudusers_repository';
import { OverlayHeader } from '../../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import { CloudloginBloc } from '../bloc/cloudlogin_bloc';
import { CloudloginForm } from './cloudlogin_form';

/** The login page of the overlay; "Abbrechen" closes the whole overlay. */
export function Cloudlogin() {
  const closeOwnRoute = useCloseOwnRoute();
  return (
    <BlocProvider
      type={CloudloginBloc}
      create={(read) => new CloudloginBloc(read(CloudauthBloc), read(CloudusersRepository))}
    >
      <Box sx={{ bgcolor: 'background.default' }}>
        <OverlayHeader title="" cancelText="Abbrechen" onCancel={closeOwnRoute} />
        <Box sx={{ px: '20px', pb: '20px', overflowY: 'auto' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 'bold', textAlign: 'center', mb: '20px' }}>
            Loggen Sie sich mit Ihrem Benutzernamen und Passwort ein.
          </Typography>
          <CloudloginForm />
        </Box>
      </Box>
    </BlocProvider>
  );
}

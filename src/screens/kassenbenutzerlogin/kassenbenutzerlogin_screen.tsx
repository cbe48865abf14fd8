import Box from '@mui/material/Box';
import { BlocProvider } from '../../core/bloc';
import { KassenbenutzerRepository } from '../../repositories/kassenbenutzer_repository';
import { BarcodescanIconScreen } from '../../widgets/barcodescan';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useDevice } from '../../widgets/platform_context';
import { ZeiterfassungListener } from '../zeiterfassung';
import { KassenbenutzerloginBloc } from './bloc/kassenbenutzerlogin_bloc';
import { KassenbenutzerloginForm } from './widgets/kassenbenutzerlogin_form';

/** The cashier login: pick a name and type the password; a badge scan opens the badge actions. */
export function Kassenbenutzerlogin() {
  const { isPhone } = useDevice();
  return (
    <BlocProvider
      type={KassenbenutzerloginBloc}
      create={(read) => new KassenbenutzerloginBloc(read(KassenbenutzerRepository))}
    >
      <PageScaffold>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ width: 'min(90%, 600px)', display: 'flex', flexDirection: 'column' }}>
            <KassenbenutzerloginForm />
          </Box>
        </Box>
        {/* a hardware scanner's badge codes reach the scan state while the login shows */}
        {!isPhone && <BarcodescanIconScreen />}
        <ZeiterfassungListener />
      </PageScaffold>
    </BlocProvider>
  );
}

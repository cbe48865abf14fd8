import Button from '@mui/material/Button';
import { getIt } from '../../constants/get_it';
import { type RouteName, Routes } from '../../routes';
import { CenteredColumn } from '../../widgets/centered_column';
import { Myoverlay, MyoverlaysBloc, MyoverlaysOverlayAdded, MyoverlayTypes } from '../../widgets/myoverlays';
import { PlaceholderBody } from '../../widgets/placeholder_body';
import { AppstartLogo } from './widgets/appstart_logo';

// The set-up screens of these routes take this place once they exist.
function _openSetup(name: RouteName): void {
  const overlay = Myoverlay.fromMap({ type: MyoverlayTypes.defaultType, widget: <PlaceholderBody title={name} /> });
  getIt.get(MyoverlaysBloc).add(new MyoverlaysOverlayAdded(overlay));
}

/** First-run screen: set the device up through a cloud account or with an on-site server. */
export function Appstart() {
  return (
    <CenteredColumn maxWidth={300}>
      <AppstartLogo />
      <Button
        variant="contained"
        fullWidth
        sx={{ mt: 4, minHeight: 50, fontSize: 16 }}
        onClick={() => _openSetup(Routes.cloudlogin)}
      >
        Einloggen
      </Button>
      <Button
        variant="contained"
        fullWidth
        sx={{ mt: 2, minHeight: 50, fontSize: 16 }}
        onClick={() => _openSetup(Routes.serverchoice)}
      >
        'Vor Ort'-Login
      </Button>
    </CenteredColumn>
  );
}

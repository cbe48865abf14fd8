import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { getIt } from '../../constants/get_it';
import { Myoverlay, MyoverlaysBloc, MyoverlaysOverlayAdded, MyoverlayTypes } from '../myoverlays';
import { PlaceholderBody } from '../placeholder_body';

// The log viewer's own screen takes this place once it exists.
const MylogScreen = () => <PlaceholderBody title="Logs" />;

/** The button "Logs" at the end of an administrator's drawer; opens the log viewer. */
export function MylogButton({ rail }: { rail: boolean }) {
  const _onTap = () => {
    const overlay = Myoverlay.fromMap({ type: MyoverlayTypes.defaultType, widget: <MylogScreen />, nowidth: true });
    getIt.get(MyoverlaysBloc).add(new MyoverlaysOverlayAdded(overlay));
  };
  return (
    <Box sx={{ px: rail ? '8px' : '20px', py: '10px' }}>
      <Button variant="contained" fullWidth onClick={_onTap} sx={{ minWidth: 0, px: rail ? 0 : 2 }}>
        Logs
      </Button>
    </Box>
  );
}

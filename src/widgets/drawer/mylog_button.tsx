import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { KassenbenutzerBloc } from '../../blocs/kassenbenutzer';
import { BlocProvider, useBloc } from '../../core/bloc';
import { MylogBloc } from '../mylog/bloc/mylog_bloc';
import { mayOpenMylog } from '../mylog/mylog_access';
import { MylogList } from '../mylog/mylog_list';
import { openOverlay } from '../myoverlays';

/**
 * The button "Logs" at the end of an administrator's drawer; opens the log viewer with fresh filters. The cashier
 * is checked again at the tap: a button left over from an administrator's session opens nothing for another.
 */
export function MylogButton({ rail }: { rail: boolean }) {
  const kassenbenutzer = useBloc(KassenbenutzerBloc);
  const _onShowMylogs = () => {
    if (!mayOpenMylog(kassenbenutzer.state)) return;
    const widget = (
      <BlocProvider type={MylogBloc} create={() => new MylogBloc()}>
        <MylogList />
      </BlocProvider>
    );
    openOverlay(widget, { nowidth: true });
  };
  return (
    <Box sx={{ px: rail ? '8px' : '20px', py: '10px' }}>
      <Button variant="contained" fullWidth onClick={_onShowMylogs} sx={{ minWidth: 0, px: rail ? 0 : 2 }}>
        Logs
      </Button>
    </Box>
  );
}

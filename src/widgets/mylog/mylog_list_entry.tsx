import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { getIt } from '../../constants/get_it';
import type { Mylog } from '../../models/mylog';
import { useColorGroups } from '../../themes';
import { Myoverlay, MyoverlaysBloc, MyoverlaysOverlayAdded } from '../myoverlays';
import { MylogErrorview } from './mylog_errorview';
import { mylogBrackets } from './mylog_filter';
import { MylogTraceview } from './mylog_traceview';

function openAbove(widget: ReactNode): void {
  getIt.get(MyoverlaysBloc).add(new MyoverlaysOverlayAdded(Myoverlay.fromMap({ widget })));
}

/** One record: its brackets with "Error" and "Trace" where it has them, the message below. */
export function MylogListEntry({ log }: { log: Mylog }) {
  const colors = useColorGroups();
  const _onShowError = () => openAbove(<MylogErrorview log={log} />);
  const _onShowTrace = () => openAbove(<MylogTraceview log={log} />);
  return (
    <Box data-testid="mylog-entry" sx={{ pt: '4px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
        <Typography component="span" sx={{ fontSize: 13 }}>
          {mylogBrackets(log).join('')}
        </Typography>
        {log.error != null && (
          <Button variant="contained" size="small" onClick={_onShowError} sx={{ py: 0, minHeight: 0 }}>
            Error
          </Button>
        )}
        {log.stackTrace != null && (
          <Button variant="contained" size="small" onClick={_onShowTrace} sx={{ py: 0, minHeight: 0 }}>
            Trace
          </Button>
        )}
      </Box>
      <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 14, py: '4px' }}>
        {log.message}
      </Typography>
      <Divider sx={{ borderColor: colors.DividerColor }} />
    </Box>
  );
}

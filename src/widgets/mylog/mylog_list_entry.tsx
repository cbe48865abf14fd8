import Button from '@mui/material/Button';
import { memo, type ReactNode } from 'react';
import type { Mylog } from '../../models/mylog';
import { useColorGroups } from '../../themes';
import { openOverlay } from '../myoverlays';
import { MylogErrorview } from './mylog_errorview';
import { mylogBrackets } from './mylog_filter';
import { MylogTraceview } from './mylog_traceview';

function openAbove(widget: ReactNode): void {
  openOverlay(widget);
}

const buttonSx = { py: 0, minHeight: 0, fontSize: 12 } as const;

// Plain elements with fixed styles: a full history draws many rows, and each filter change draws those in view anew.
const head = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 } as const;
const brackets = { fontSize: 13 } as const;
const message = { margin: 0, padding: '4px 0', fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' } as const;

/** One record: its brackets with "Error" and "Trace" where it has them, the message below. */
export const MylogListEntry = memo(function MylogListEntry({ log }: { log: Mylog }) {
  const divider = useColorGroups().DividerColor;
  const _onShowError = () => openAbove(<MylogErrorview log={log} />);
  const _onShowTrace = () => openAbove(<MylogTraceview log={log} />);
  return (
    <div data-testid="mylog-entry" style={{ paddingTop: 4, borderBottom: `1px solid ${divider}` }}>
      <div style={head}>
        <span style={brackets}>{mylogBrackets(log).join('')}</span>
        {log.error != null && (
          <Button variant="contained" size="small" onClick={_onShowError} sx={buttonSx}>
            Error
          </Button>
        )}
        {log.stackTrace != null && (
          <Button variant="contained" size="small" onClick={_onShowTrace} sx={buttonSx}>
            Trace
          </Button>
        )}
      </div>
      <p style={message}>{log.message}</p>
    </div>
  );
});

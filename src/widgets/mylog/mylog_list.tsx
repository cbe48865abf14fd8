import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { useBlocState } from '../../core/bloc';
import type { Mylog } from '../../models/mylog';
import { MyLogger } from '../../utils/my_logger';
import { useCloseOwnRoute } from '../own_route';
import { MylogBloc } from './bloc/mylog_bloc';
import { filterHistory } from './mylog_filter';
import { MylogLevelDropdown } from './mylog_level_dropdown';
import { MylogLevelFilter } from './mylog_level_filter';
import { MylogListEntry } from './mylog_list_entry';
import { MylogTagDropdown } from './mylog_tag_dropdown';
import { MylogTagFilter } from './mylog_tag_filter';
import { mylogBoxSx } from './mylog_textview';

/** After each build the list goes to its end once more, when the rows below have been measured. */
export const SCROLL_TO_END_DELAY_MS = 100;

/** The log viewer: the logger's history through the level and tag filters, oldest at the top. */
export function MylogList() {
  // "clear" and "refresh" build the list anew from the history as it is then.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const _onClose = useCloseOwnRoute();
  const _onLogClear = useCallback(() => {
    MyLogger.clearHistory();
    rebuild();
  }, []);
  return (
    <Box data-testid="mylog-list" sx={{ ...mylogBoxSx, p: '10px', gap: '8px' }}>
      <MylogHeader onClear={_onLogClear} onRefresh={rebuild} onClose={_onClose} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 3 }}>
        <MylogLevelFilter />
        <MylogTagFilter />
      </Box>
      <MylogHistory build={build} />
    </Box>
  );
}

// Drawn once: a filter change draws the filters and the list only.
const MylogHeader = memo(function MylogHeader(p: { onClear: () => void; onRefresh: () => void; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Button variant="text" onClick={p.onClear}>
        clear
      </Button>
      <Button variant="text" onClick={p.onRefresh}>
        refresh
      </Button>
      <MylogLevelDropdown />
      <MylogTagDropdown />
      <Box sx={{ flex: 1 }} />
      <Button variant="text" onClick={p.onClose}>
        schließen
      </Button>
    </Box>
  );
});

/** The records the filters let pass, read from the history at each build. */
function MylogHistory({ build }: { build: number }) {
  const filter = useBlocState(MylogBloc);
  // biome-ignore lint/correctness/useExhaustiveDependencies: build marks a rebuild; the history is read in place
  const logs = useMemo(() => filterHistory(MyLogger.logHistory, filter), [filter, build]);
  return <MylogEntries logs={logs} />;
}

// Stable row keys across builds, so measured heights follow their record.
const keys = new WeakMap<Mylog, number>();
let nextKey = 0;
function keyOf(log: Mylog): number {
  let key = keys.get(log);
  if (key === undefined) {
    key = nextKey++;
    keys.set(log, key);
  }
  return key;
}

/**
 * Only the rows in view are drawn (up to 3000 records, some long). The first build opens at the end; every build
 * goes to the end 100 ms later, once the rows in view have their measured heights; nothing once closed.
 */
function MylogEntries({ logs }: { logs: readonly Mylog[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: logs.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 60,
    getItemKey: (i) => keyOf(logs[i]),
    overscan: 6,
  });
  const toEnd = () => {
    if (logs.length > 0) virtualizer.scrollToIndex(logs.length - 1, { align: 'end' });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening shows the newest record at once
  useLayoutEffect(toEnd, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per build of the entries
  useEffect(() => {
    const timer = setTimeout(toEnd, SCROLL_TO_END_DELAY_MS);
    return () => clearTimeout(timer);
  }, [logs]);
  return (
    <Box
      ref={scroller}
      data-testid="mylog-entries"
      // scrolled by the arrow keys too
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', contain: 'strict' }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <MylogListEntry log={logs[item.index]} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/*
 * Draws one of the log viewer's two filters. The kind picks an entry from a table that pairs texts
 * and chip colours with the readers of the bloc's state and the makers of its events. State comes
 * in from the MylogBloc; a tap on the mode or on a chip only adds an event there, and the view is
 * drawn again from the state that follows. The component keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useBloc, useBlocState } from '../../core/bloc';
import { Clickable, keyboardTap } from '../clickable';
import { MylogBloc } from './bloc/mylog_bloc';
import { MylogLevelExcludeToggle, MylogLevelRemove, MylogTagExcludeToggle, MylogTagRemove } from './bloc/mylog_event';
import type { MylogState } from './bloc/mylog_state';
import { levelChipColor, tagChipColor } from './mylog_filter';
import { MylogFilterEntry } from './mylog_filter_entry';

/**
 * Both entries carry the same keys, since the view reads either one through the same code. The
 * table's own keys are also the permitted values of the kind prop.
 */
const filters = {
  level: {
    title: 'Level-Filter',
    emptyText: 'Keine Level gewählt',
    values: (s: MylogState) => s.levels,
    exclude: (s: MylogState) => s.levelsExclude,
    colorOf: levelChipColor,
    toggle: () => new MylogLevelExcludeToggle(),
    remove: (value: string) => new MylogLevelRemove(value),
  },
  tag: {
    title: 'Tag-Filter',
    emptyText: 'Keine Tag gewählt',
    values: (s: MylogState) => s.tags,
    exclude: (s: MylogState) => s.tagsExclude,
    colorOf: tagChipColor,
    toggle: () => new MylogTagExcludeToggle(),
    remove: (value: string) => new MylogTagRemove(value),
  },
} as const;

/** A filter's title with its mode, then its chips (or the text for none); a tap on a chip removes it. */
export function MylogFilterView({ kind }: { kind: keyof typeof filters }) {
  const f = filters[kind];
  const bloc = useBloc(MylogBloc);
  const state = useBlocState(MylogBloc);
  // Each name also serves as its chip's React key, so a name must not occur twice in one filter.
  const values = f.values(state);
  const _onToggleExclude = () => bloc.add(f.toggle());
  // The chip hands back its own name: a tap on "error" in the level filter adds
  // MylogLevelRemove('error').
  const _onRemoveEntry = (value: string) => bloc.add(f.remove(value));
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{f.title}</Typography>
        <Clickable onTap={_onToggleExclude}>
          <Typography role="button" {...keyboardTap(_onToggleExclude)} sx={{ cursor: 'pointer' }}>
            {f.exclude(state) ? '[exkludiert]' : '[inkludiert]'}
          </Typography>
        </Clickable>
      </Box>
      {values.length === 0 ? (
        <Typography>{f.emptyText}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', pt: '4px' }}>
          {values.map((name) => (
            <MylogFilterEntry key={name} value={name} label={name} color={f.colorOf(name)} action={_onRemoveEntry} />
          ))}
        </Box>
      )}
    </Box>
  );
}

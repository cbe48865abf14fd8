import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Clickable } from '../clickable';
import { MylogFilterEntry } from './mylog_filter_entry';

export interface MylogFilterViewProps {
  title: string;
  exclude: boolean;
  values: readonly string[];
  emptyText: string;
  colorOf: (name: string) => string;
  onToggleExclude: () => void;
  onRemove: (value: string) => void;
}

/** A filter's title with its mode, then its chips (or the text for none). */
export function MylogFilterView(p: MylogFilterViewProps) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{p.title}</Typography>
        <Clickable onTap={p.onToggleExclude}>
          <Typography role="button" sx={{ cursor: 'pointer' }}>
            {p.exclude ? '[exkludiert]' : '[inkludiert]'}
          </Typography>
        </Clickable>
      </Box>
      {p.values.length === 0 ? (
        <Typography>{p.emptyText}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', pt: '4px' }}>
          {p.values.map((name) => (
            <MylogFilterEntry key={name} value={name} label={name} color={p.colorOf(name)} action={p.onRemove} />
          ))}
        </Box>
      )}
    </Box>
  );
}

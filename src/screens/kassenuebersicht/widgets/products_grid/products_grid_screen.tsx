import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CustomeractiveBloc } from '../../../../blocs/customeractive';
import { KassenbenutzerBloc } from '../../../../blocs/kassenbenutzer';
import { ProgrammeBloc } from '../../../../blocs/programme';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc';
import { useColorGroups } from '../../../../themes';
import { MyLogger } from '../../../../utils/my_logger';
import { Clickable, tapKey } from '../../../../widgets/clickable';
import { openOverlay } from '../../../../widgets/myoverlays';
import type { GridEntry } from '../../bloc/grid_entry';
import { ProductsOverviewBloc } from '../../bloc/products_overview_bloc';
import {
  ProductsOverviewBetragChosen,
  ProductsOverviewCreateStarted,
  ProductsOverviewEditStarted,
  ProductsOverviewEntryTapped,
  ProductsOverviewGridStatusReset,
} from '../../bloc/products_overview_event';
import { GridStatus, type ProductsOverviewState } from '../../bloc/products_overview_state';
import { Betrageingabe } from '../betrageingabe/betrageingabe';
import { salesOverlays } from '../sales_overlays';
import { Prefs, usePreferences } from '../use_preferences';
import { type ShownLevel, setupEntries } from './grid_entries';
import { fillerCount, GRID_GAP, gridColumns } from './grid_layout';
import { ProductsGridEntryEmpty } from './products_grid_entry_empty';
import { ProductsGridEntryScreen, type TileLook } from './products_grid_entry_screen';

/** The size offered to the grid, followed as it changes. */
function useOfferedSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const node = ref.current;
    if (node === null) return;
    const read = () => setSize({ width: node.clientWidth, height: node.clientHeight });
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * What of the grid level its tiles show: a new line token, or the programme chosen at the top, changes nothing, so
 * a tap that stays at the programmes draws the grid again only where the tiles change.
 */
function shownLevel(s: ProductsOverviewState): ShownLevel {
  const top = s.gridStatus === GridStatus.programme;
  return {
    gridStatus: s.gridStatus,
    kategorie: s.kategorie,
    programm: top ? null : s.programm,
    uprogramm: top ? null : s.uprogramm,
    uuprogramm: top ? null : s.uuprogramm,
  };
}

const NO_ENTRIES: ReturnType<typeof setupEntries> = { entries: [], missing: null };

/**
 * The products grid: one tile per entry of the current level, square cells, filler tiles to the bottom, only the
 * rows in view drawn. It follows the level, the programmes, the cashier and the active customer.
 */
export function ProductsGridScreen() {
  const prefs = usePreferences();
  const overview = useBloc(ProductsOverviewBloc);
  const customeractive = useBloc(CustomeractiveBloc);
  const level = useBlocState(ProductsOverviewBloc, shownLevel);
  const programme = useBlocState(ProgrammeBloc, (s) => s.programme);
  const customer = useBlocState(CustomeractiveBloc);
  const admin = useBlocState(KassenbenutzerBloc, (s) => s.kassenbenutzer?.adminmodus === true);
  const divider = useColorGroups().DividerColor;
  const [ref, size] = useOfferedSize();

  // The screen around the grid is drawn first; the tiles follow in a render of their own that gives way to input,
  // so a large catalogue does not hold the whole screen's first frame.
  const [tilesShown, setTilesShown] = useState(false);
  useEffect(() => startTransition(() => setTilesShown(true)), []);
  // customer stands for the state of customeractive, whose prices the tiles show.
  // biome-ignore lint/correctness/useExhaustiveDependencies: customer is an input though not read here
  const { entries, missing } = useMemo(
    () => (tilesShown ? setupEntries(level, programme, customeractive, divider) : NO_ENTRIES),
    [tilesShown, level, programme, customer, customeractive, divider],
  );
  useEffect(() => {
    if (missing === 'programm') MyLogger.log('_setupEntries. No program found!');
    if (missing === 'rabatte') overview.add(new ProductsOverviewGridStatusReset());
  }, [missing, overview]);

  // Opens what a tap asked for, once per request.
  useBlocListener(
    overview,
    ({ anfrage: request }) => {
      if (request === null) return;
      if (request.kind === 'productsAdd') {
        salesOverlays.openProductsAdd(request.programm);
        return;
      }
      const { programm, minimum, maximum } = request;
      const widget = (
        <Betrageingabe
          minimum={minimum}
          maximum={maximum}
          callback={(amount) => overview.add(new ProductsOverviewBetragChosen(programm, amount))}
        />
      );
      openOverlay(widget);
    },
    (previous, current) => current.anfrage !== null && current.anfrage !== previous.anfrage,
  );

  const scroller = useRef<HTMLDivElement>(null);
  useBlocListener(
    overview,
    () => setTimeout(() => scroller.current?.scrollTo({ top: 0, behavior: 'instant' }), 0),
    (previous, current) => previous.gridStatus !== current.gridStatus,
  );

  const onTap = useCallback(
    (entry: GridEntry, index: number) => overview.add(new ProductsOverviewEntryTapped(entry, index)),
    [overview],
  );
  const onLongPress = useCallback(
    (entry: GridEntry) => overview.add(new ProductsOverviewEditStarted(entry)),
    [overview],
  );
  const onFillerTap = useCallback(() => overview.add(new ProductsOverviewCreateStarted()), [overview]);
  const fontSize = prefs?.getDouble(Prefs.productgridentryfontsize) ?? null;
  const maxLines = prefs?.getInt(Prefs.productgridentrymaxlines) ?? 2;
  const look: TileLook = useMemo(() => ({ fontSize, maxLines }), [fontSize, maxLines]);

  if (prefs === null) return <Box ref={ref} sx={{ flex: 1, minHeight: 0 }} />;
  const entryWidth = prefs.getDouble(Prefs.productgridentrywidth) ?? 128;
  const withFillers = prefs.getBool(Prefs.emptyGridEntries) ?? true;
  const columns = gridColumns(size.width, entryWidth);
  const fillers = withFillers && tilesShown ? fillerCount(size.height, entryWidth, columns, entries.length) : 0;
  return (
    <Box ref={ref} sx={{ flex: 1, minHeight: 0, minWidth: 0, position: 'relative' }}>
      {size.width > 0 && (
        <GridRows
          scroller={scroller}
          entries={entries}
          fillers={fillers}
          columns={columns}
          width={size.width}
          look={look}
          admin={admin}
          onTap={onTap}
          onLongPress={onLongPress}
          onFillerTap={onFillerTap}
        />
      )}
    </Box>
  );
}

interface GridRowsProps {
  scroller: React.RefObject<HTMLDivElement | null>;
  entries: GridEntry[];
  fillers: number;
  columns: number;
  width: number;
  look: TileLook;
  admin: boolean;
  onTap: (entry: GridEntry, index: number) => void;
  onLongPress: (entry: GridEntry) => void;
  onFillerTap: () => void;
}

const SCROLLER = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  scrollbarGutter: 'stable',
  // a layer of its own: a change beside the grid (a receipt line, a typed code) leaves the tiles' painting as it
  // was, and the grid scrolls without painting again
  willChange: 'transform',
} as const;

// Draws again only when its own props change, not on every new state of the grid level.
const GridRows = memo(function GridRows({
  scroller,
  entries,
  fillers,
  columns,
  width,
  look,
  admin,
  ...actions
}: GridRowsProps) {
  const overview = useBloc(ProductsOverviewBloc);
  // A scrollbar that takes room (desktop browsers) is kept out of the tiles' width, so nothing scrolls sideways.
  const [gutter, setGutter] = useState(0);
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node) setGutter(node.offsetWidth - node.clientWidth);
  });
  const cell = Math.max(1, (width - gutter - (columns - 1) * GRID_GAP) / columns);
  const count = entries.length + fillers;
  const rows = Math.ceil(count / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => cell + GRID_GAP,
    overscan: 2,
  });
  // Taps reach the latest handlers without giving the tiles new props.
  const latest = useRef(actions);
  latest.current = actions;
  const onTap = useCallback((entry: GridEntry, index: number) => latest.current.onTap(entry, index), []);
  const onLongPress = useCallback((entry: GridEntry) => latest.current.onLongPress(entry), []);
  const onFillerTap = useCallback(() => latest.current.onFillerTap(), []);

  // One tab stop in the grid: the tile last focused; the arrow keys move it, Enter and Space tap it. The empty
  // tiles that create a product are reached too, by administrators.
  const [stop, setStop] = useState(0);
  const reachable = admin ? count : entries.length;
  const tabStop = stop < reachable ? stop : 0;
  const keyTapped = useRef(false);
  const focusTile = useCallback(
    (index: number) => {
      const find = () => scroller.current?.querySelector<HTMLElement>(`[data-tile-index="${index}"]`);
      const now = find();
      if (now) return now.focus();
      virtualizer.scrollToIndex(Math.floor(index / columns));
      requestAnimationFrame(() => find()?.focus());
    },
    [scroller, virtualizer, columns],
  );
  // A tap by key that leads to another level leaves the focus on the new level's first tile.
  useEffect(() => {
    if (!keyTapped.current) return;
    keyTapped.current = false;
    const active = document.activeElement;
    if (entries.length > 0 && (active === null || active === document.body)) {
      setStop(0);
      focusTile(0);
    }
  }, [entries, focusTile]);
  const onKeyDown = (e: React.KeyboardEvent) => {
    const index = Number((e.target as HTMLElement).dataset.tileIndex);
    if (!Number.isInteger(index) || index >= reachable) return;
    const moves: Record<string, number> = {
      ArrowRight: index + 1,
      ArrowLeft: index - 1,
      ArrowDown: index + columns,
      ArrowUp: index - columns,
      Home: 0,
      End: reachable - 1,
    };
    if (e.key === 'Enter' || e.key === ' ') {
      if (!tapKey(e)) return;
      if (index >= entries.length) return onFillerTap();
      keyTapped.current = true;
      onTap(entries[index], index);
      return;
    }
    const next = moves[e.key];
    if (next === undefined) return;
    e.preventDefault();
    if (next < 0 || next >= reachable) return;
    setStop(next);
    focusTile(next);
  };
  const onFocus = (e: React.FocusEvent) => {
    const index = Number((e.target as HTMLElement).dataset.tileIndex);
    if (Number.isInteger(index)) setStop(index);
  };

  return (
    <Box ref={scroller} role="grid" aria-label="Produkte" onKeyDown={onKeyDown} onFocus={onFocus} sx={SCROLLER}>
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            role="row"
            sx={{ position: 'absolute', top: 0, left: 0, display: 'flex', gap: `${GRID_GAP}px` }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {Array.from({ length: columns }, (_, c) => {
              const i = row.index * columns + c;
              if (i >= count) return null;
              if (i >= entries.length) {
                return (
                  <Box key={`filler-${i}`} role="gridcell" sx={{ width: cell, height: cell }}>
                    {admin ? (
                      <Clickable onTap={onFillerTap}>
                        <Box
                          role="button"
                          aria-label="Produkt anlegen"
                          tabIndex={i === tabStop ? 0 : -1}
                          data-tile-index={i}
                          sx={{ width: '100%', height: '100%' }}
                        >
                          <ProductsGridEntryEmpty />
                        </Box>
                      </Clickable>
                    ) : (
                      <Clickable>
                        <ProductsGridEntryEmpty />
                      </Clickable>
                    )}
                  </Box>
                );
              }
              const entry = entries[i];
              return (
                <GridCell
                  key={`${entry.type}-${entry.id}-${i}`}
                  entry={entry}
                  index={i}
                  size={cell}
                  look={look}
                  imageUrl={entry.image !== null ? overview.imageAddress(entry.image) : null}
                  tabIndex={i === tabStop ? 0 : -1}
                  onTap={onTap}
                  onLongPress={admin ? onLongPress : undefined}
                />
              );
            })}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

function GridCell(props: {
  entry: GridEntry;
  index: number;
  size: number;
  look: TileLook;
  imageUrl: string | null;
  tabIndex: number;
  onTap: (entry: GridEntry, index: number) => void;
  onLongPress?: (entry: GridEntry) => void;
}) {
  const { entry, index, onTap, onLongPress } = props;
  return (
    <Box role="gridcell" sx={{ width: props.size, height: props.size }}>
      <Clickable onTap={() => onTap(entry, index)} onLongPress={onLongPress ? () => onLongPress(entry) : undefined}>
        <ProductsGridEntryScreen
          entry={entry}
          size={props.size}
          look={props.look}
          imageUrl={props.imageUrl}
          index={index}
          tabIndex={props.tabIndex}
        />
      </Clickable>
    </Box>
  );
}

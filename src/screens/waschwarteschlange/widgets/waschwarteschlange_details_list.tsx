/*
 * Draws the three columns of the queue details. Each exported column takes its share of the
 * entries from the same WaschwarteschlangeBloc and passes it, with a title, an empty text and
 * action buttons, to the shared DetailsColumn. That one renders a box per entry, and tapping a box
 * opens the entry's details in an overlay. The action buttons get no entry from here, so their
 * target is not tied to a box in the column.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { green } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { WaschwarteschlangeBloc } from '../../../blocs/waschwarteschlange';
import { useBloc, useBlocState } from '../../../core/bloc';
import type { Waschwarteschlange } from '../../../models/waschwarteschlange';
import { useColorGroup } from '../../../themes';
import { openOverlay } from '../../../widgets/myoverlays';
import {
  WarteschlangeAktiveloeschen,
  WarteschlangeLetztesstarten,
  WarteschlangeNaechstes,
  WarteschlangeVorletztesstarten,
  WarteschlangeWartendloeschen,
} from './warteschlange_action_button';
import { WaschwarteschlangeEntrydetails } from './waschwarteschlange_entrydetails';

/**
 * Spread into every action button here, so the buttons keep one size across the columns.
 */
const BUTTON = { width: 180, height: 75 } as const;

/** One entry on green; a tap opens its details. */
export function WaschwarteschlangeDetailsListEntry({ waschwarteschlange }: { waschwarteschlange: Waschwarteschlange }) {
  // Hands over the entry object as it is at the tap; the open overlay is not given a new one when
  // the list reloads.
  const _onTap = () => openOverlay(<WaschwarteschlangeEntrydetails waschwarteschlange={waschwarteschlange} />);
  return (
    <ButtonBase
      data-testid="WaschwarteschlangeDetailsListEntry"
      onClick={_onTap}
      sx={{
        width: 350,
        maxWidth: '100%',
        height: 85,
        flexShrink: 0,
        bgcolor: green[500],
        fontSize: 16,
        fontWeight: 'bold',
        textAlign: 'center',
        overflow: 'hidden',
      }}
    >
      {waschwarteschlange.kundendisplay1}
    </ButtonBase>
  );
}

/**
 * What sets one column apart from another. The entries arrive already filtered and in display
 * order, because the column neither sorts nor selects.
 */
interface ColumnProps {
  title: string;
  testId: string;
  buttons: ReactNode;
  entries: Waschwarteschlange[];
  empty: string;
}

/**
 * The entry box has a fixed height of 500 and scrolls inside, so a long queue does not stretch the
 * column. Entries are keyed by id, which lets React keep a box with its entry when others leave.
 * An entry without an id falls back to its position, for example "ohne-id-2" for the third, so
 * that key changes owner when the order changes.
 */
function DetailsColumn({ title, testId, buttons, entries, empty }: ColumnProps) {
  const colors = useColorGroup('Kassenuebersicht');
  return (
    <Box
      data-testid={testId}
      sx={{ flex: '1 1 0', minWidth: 0, maxWidth: 370, display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 'bold' }}>
        {title}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{buttons}</Box>
      <Box
        sx={{
          width: 370,
          maxWidth: '100%',
          height: 500,
          borderRadius: '5px',
          bgcolor: colors.Background,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '10px',
          py: '10px',
          boxSizing: 'border-box',
        }}
      >
        {entries.length === 0 ? (
          <Box sx={{ m: 'auto', fontWeight: 'bold', textAlign: 'center' }}>{empty}</Box>
        ) : (
          entries.map((w, i) => (
            <WaschwarteschlangeDetailsListEntry key={w.id ?? `ohne-id-${i}`} waschwarteschlange={w} />
          ))
        )}
      </Box>
    </Box>
  );
}

/** The waiting entries in server order, with the next start and the delete of all of them. */
export function WaschwarteschlangeDetailsListGestartet() {
  const bloc = useBloc(WaschwarteschlangeBloc);
  // The returned state is unused; the call is there to subscribe, so that getWaiting() is read
  // again after each state change. Without it the column would depend on its parent rendering.
  useBlocState(bloc);
  return (
    <DetailsColumn
      title="Warteschlange"
      testId="WaschwarteschlangeDetailsListGestartet"
      entries={bloc.getWaiting()}
      empty="Keine Einträge."
      buttons={
        <>
          <WarteschlangeNaechstes label={'Nächstes Programm\nstarten'} {...BUTTON} />
          <WarteschlangeWartendloeschen label={'Alle Programme\nlöschen'} confirm {...BUTTON} />
        </>
      }
    />
  );
}

/** The done entries, the last first, with the restarts of the last and the second-to-last. */
export function WaschwarteschlangeDetailsListDone() {
  // Array reverse works in place, so the order below relies on getDone() returning a new array at
  // each call; a shared one would flip with every render. Done rows X, Y, Z show as Z, Y, X, which
  // puts the target of the "Letztes" button at the top and that of "Vorletztes" second.
  const bloc = useBloc(WaschwarteschlangeBloc);
  useBlocState(bloc);
  return (
    <DetailsColumn
      title="Erledigte Programme"
      testId="WaschwarteschlangeDetailsListDone"
      entries={bloc.getDone().reverse()}
      empty="Keine erledigten Einträge."
      buttons={
        <>
          <WarteschlangeLetztesstarten label={'Letztes erledigtes\nProgramm starten'} {...BUTTON} />
          <WarteschlangeVorletztesstarten label={'Vorletztes erledigtes\nProgramm starten'} {...BUTTON} />
        </>
      }
    />
  );
}

/** The entries being started, with the delete of all of them. */
export function WaschwarteschlangeDetailsListActive() {
  // The delete button is given no label and so shows its default text. The confirm flag makes it
  // ask first, as it affects every entry of the column.
  const bloc = useBloc(WaschwarteschlangeBloc);
  useBlocState(bloc);
  return (
    <DetailsColumn
      title="Wird gestartet..."
      testId="WaschwarteschlangeDetailsListActive"
      entries={bloc.getActive()}
      empty="Keine Einträge."
      buttons={<WarteschlangeAktiveloeschen confirm {...BUTTON} />}
    />
  );
}

/*
 * Mounts a small screen on a real current-receipt bloc and checks which parts draw again for which
 * change, and which totals a listener is handed. Events go into the bloc, the two watching
 * components select the receipt or its lines from the state, and both count their draws in a
 * shared record. A step helper sends one event, waits until the blocs are idle and returns the
 * draws it caused. The setup has to create the receipt before rendering, because the steps change
 * a receipt that is already on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { getIt } from '../../constants/get_it';
import { BlocListener, BlocProvider, useBlocState } from '../../core/bloc';
import type { Beleg } from '../../models/beleg';
import { Kunde } from '../../models/kunde';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { aProgramm, aRabatt, aRabattPos } from '../../testing/beleg_fixtures';
import { noReceiptSources, offlineRepositories } from '../../testing/compose_for_test';
import { toPlain } from '../../utils/money';
import { MyLogger } from '../../utils/my_logger';
import { BarcodescanBloc } from '../barcodescan';
import { CustomeractiveBloc, CustomeractiveChanged } from '../customeractive';
import { KassenbenutzerBloc } from '../kassenbenutzer/kassenbenutzer_bloc';
import { BelegcurrentBloc } from './belegcurrent_bloc';
import {
  BelegcurrentAddPos,
  BelegcurrentAddRabatt,
  BelegcurrentAddRawPos,
  BelegcurrentCreate,
  BelegcurrentRemovePosByToken,
  BelegcurrentSetPosAmountByToken,
} from './belegcurrent_event';
import type { BelegcurrentState } from './belegcurrent_state';

/**
 * Module-wide draw counters: setup zeroes them before mounting, and each step compares them before
 * and after rather than reading them as absolute numbers.
 */
const renders = { panel: 0, lines: 0 };

/** Draws only when the receipt it is given is another object. */
const ReceiptPanel = memo(function ReceiptPanel({ beleg }: { beleg: Beleg }) {
  // Counted in the body, so a draw skipped by memo leaves the number alone. A receipt changed in
  // place would keep its identity and show up here as a missing draw.
  renders.panel++;
  return (
    <div>
      <span data-testid="kunde">{beleg.kundennummer ?? '-'}</span>
      <span data-testid="total">{toPlain(beleg.endpreissumme)}</span>
    </div>
  );
});

function Lines() {
  // Selects the list rather than the receipt, so a new receipt that carries the same list object
  // does not draw this part.
  const pos = useBlocState(BelegcurrentBloc, (s) => s.beleg?.pos ?? []);
  renders.lines++;
  return <span data-testid="lines">{pos.map((p) => `${p.anzahl}x${p.beschreibung}`).join(', ')}</span>;
}

function Current() {
  const beleg = useBlocState(BelegcurrentBloc, (s) => s.beleg);
  return beleg === null ? null : <ReceiptPanel beleg={beleg} />;
}

/**
 * Gives the total as text, so that two totals compare by value in the listener's condition.
 */
const totalOf = (s: BelegcurrentState) => (s.beleg === null ? null : toPlain(s.beleg.endpreissumme));

describe('a screen watching the current receipt', () => {
  let bloc: BelegcurrentBloc;
  let customeractive: CustomeractiveBloc;
  const totals: string[] = [];
  let heard = 0;

  beforeEach(async () => {
    setPlatform(createMemoryPlatform());
    MyLogger.resetForTests();
    getIt.reset();
    customeractive = new CustomeractiveBloc(new BarcodescanBloc(offlineRepositories().barcodes), offlineRepositories());
    // Stands in for the calls these steps do not need; it rejects instead of answering with
    // invented data.
    const unused = () => Promise.reject(new Error('not used here'));
    bloc = new BelegcurrentBloc(
      customeractive,
      new KassenbenutzerBloc(offlineRepositories().kassenabschluesse),
      {
        belege: {
          // The one receipt call that answers: a new receipt needs a number.
          getNextQnr: async () => 1,
          saveBeleg: unused,
          saveTransaktion: unused,
          findStoredId: unused,
          finishSave: unused,
        },
        waschwarteschlangen: { adWithBeleg: unused, addWithGutschein: unused },
      },
      noReceiptSources(),
    );
    // Emptied in place, since the listener's condition pushes into this same array.
    totals.length = 0;
    heard = 0;
    renders.panel = 0;
    renders.lines = 0;
    bloc.add(new BelegcurrentCreate());
    // Waits for the receipt, so the first draw already has one and the mount is over before a step
    // counts.
    await bloc.settled();
    render(
      <BlocProvider type={BelegcurrentBloc} value={bloc}>
        <BlocListener
          bloc={BelegcurrentBloc}
          listenWhen={(previous, current) => {
            // Runs with the state before and after a change. The pair is noted here because the
            // listener itself only counts its calls.
            const changed = totalOf(previous) !== totalOf(current);
            if (changed) totals.push(`${totalOf(previous)}→${totalOf(current)}`);
            return changed;
          }}
          listener={() => heard++}
        >
          <Current />
          <Lines />
        </BlocListener>
      </BlocProvider>,
    );
  });

  // Sends one change and returns how many draws of each part it caused, as a difference from the
  // counters before it.
  const step = async (send: () => void) => {
    const before = { ...renders };
    await act(async () => {
      send();
      // A customer change reaches the receipt by way of the customer bloc. The receipt bloc is
      // therefore awaited for events sent to it directly, then the customer bloc, then the receipt
      // bloc again for what the customer bloc passed on.
      await bloc.settled();
      await customeractive.settled();
      await bloc.settled();
    });
    return { panel: renders.panel - before.panel, lines: renders.lines - before.lines };
  };

  it('re-renders on every change and hands listeners the old and the new total', async () => {
    const wasch = aProgramm({ id: 'w', name: 'Wäsche', preis: 10 });
    // Kept from before the first change, to show at the end that later steps left it as it was.
    const first = bloc.state.beleg;

    expect(await step(() => bloc.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 1, token: 'a' })))).toEqual({
      panel: 1,
      lines: 1,
    });
    expect(await step(() => bloc.add(new BelegcurrentSetPosAmountByToken(2, 'a')))).toEqual({ panel: 1, lines: 1 });
    expect(await step(() => bloc.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 1, token: 'b' })))).toEqual({
      panel: 1,
      lines: 1,
    });
    expect(await step(() => bloc.add(new BelegcurrentRemovePosByToken('b')))).toEqual({ panel: 1, lines: 1 });
    // The added line costs nothing yet: the total stays at 20, so this step has no entry in the
    // totals below.
    await step(() => bloc.add(new BelegcurrentAddRawPos(aRabattPos('r', 'Aktion'))));
    expect(await step(() => bloc.add(new BelegcurrentAddRabatt(aRabatt('prozent', 10), 'r')))).toEqual({
      panel: 1,
      lines: 1,
    });
    expect(screen.getByTestId('lines').textContent).toBe('2xWäsche, 1xAktion');
    // Two washes at 10 make 20, and the 10 percent discount takes off 2.
    expect(screen.getByTestId('total').textContent).toBe('18');

    // A header change draws the receipt again; the lines, being the same records, are not drawn again.
    const kunde = Kunde.fromMap({ id: 'k17', kundennr: 17 });
    expect(await step(() => customeractive.add(new CustomeractiveChanged(null, kunde)))).toEqual({
      panel: 1,
      lines: 0,
    });
    expect(screen.getByTestId('kunde').textContent).toBe('17');

    expect(totals).toEqual(['0→10', '10→20', '20→30', '30→20', '20→18']);
    // Seven steps but five calls: the raw line and the customer change both left the total alone.
    expect(heard).toBe(5);
    // Still empty and without a customer: each change came as a new receipt with a new list.
    expect(first?.pos).toEqual([]);
    expect(first?.kundennummer).toBeNull();
  });
});

/*
 * Drives the product and the category editor blocs through one shared interface, so the same tests
 * for saving, deleting, failing, double taps and missing permission run against both. Fake
 * repositories record each request and answer as told, and fake lists record the events meant for
 * the app-wide lists. A last test covers barcode scans for the product editor alone.
 */
import {
  BarcodescanBloc,
  BarcodescanInitialize,
  BarcodescanScanStart,
  BarcodescanStatus,
} from '../../../blocs/barcodescan';
import { KassenbenutzerBloc, KassenbenutzerChanged } from '../../../blocs/kassenbenutzer';
import { getIt } from '../../../constants/get_it';
import type { AnyBloc } from '../../../core/bloc';
import type { Kategorie } from '../../../models/kategorie';
import type { Programm } from '../../../models/programm';
import { setPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { aKategorie, aProgramm } from '../../../testing/beleg_fixtures';
import { offlineNetwork, offlineRepositories } from '../../../testing/compose_for_test';
import { cashier } from '../../../testing/test_app';
import { MyLogger } from '../../../utils/my_logger';
import { listenToNotices, type Notice, resetNotices } from '../../../utils/notices';
import { AENDERUNGEN_NICHT_UEBERTRAGEN, CategoriesAddBloc } from './categories_add_bloc';
import { CategoriesAddChanged, CategoriesAddDeleteRequested, CategoriesAddSaveRequested } from './categories_add_event';
import { PRODUKT_NICHT_GESPEICHERT, ProductsAddBloc } from './products_add_bloc';
import { ProductsAddDeleteRequested, ProductsAddProgrammChanged, ProductsAddSubmitted } from './products_add_event';
import { Status } from './products_add_state';

/**
 * Stored gives back the record, or true for a delete; none and refused both mean null or false;
 * fails throws.
 */
type Answer = 'stored' | 'none' | 'refused' | 'fails';

/** A repository whose save and delete answer as told, recording what was sent. */
function fakeRepository<R extends { id: string | null }>(answer: () => Answer, newId: string) {
  const sent: string[] = [];
  let release: () => void = () => {};
  // With hold set, a request stays pending until release is called, which lets a test act while a
  // save is under way.
  const gate = { hold: false };
  const wait = () => (gate.hold ? new Promise<void>((r) => (release = r)) : Promise.resolve());
  return {
    sent,
    gate,
    // Wrapped in a function because release is replaced for each held request; passing the
    // variable itself would hand out the first, empty function.
    release: () => release(),
    save: async (r: R): Promise<R | null> => {
      // Noted before waiting, so a held request already counts as sent. A null id and an empty one
      // both read 'save ' with nothing after the blank.
      sent.push(`save ${r.id ?? ''}`);
      await wait();
      const a = answer();
      if (a === 'fails') throw new Error('error save');
      if (a !== 'stored') return null;
      // A new record gets its id here, whether it came with null or ''; a record that has one
      // keeps it. The same object is changed and returned.
      r.id = r.id || newId;
      return r;
    },
    delete: async (id: string): Promise<boolean> => {
      sent.push(`delete ${id}`);
      await wait();
      const a = answer();
      if (a === 'fails') throw new Error('error delete');
      return a === 'stored';
    },
  };
}

/** One of the two editors, driven the same way. */
interface Editor {
  bloc: AnyBloc;
  save(): void;
  remove(): void;
  rename(name: string): void;
  name(): string;
  id(): string | null;
  busy(): boolean;
  closed(): boolean;
  /** What reached the app-wide list. */
  list: string[];
  sent: string[];
  gate: { hold: boolean };
  release(): void;
  notice: string;
}

async function kassenbenutzer(admin = true): Promise<KassenbenutzerBloc> {
  const bloc = new KassenbenutzerBloc(offlineRepositories().kassenabschluesse);
  bloc.add(new KassenbenutzerChanged(cashier(admin)));
  // The editors look at the cashier as soon as they are built, so the change has to be in the
  // state by then.
  await bloc.settled();
  return bloc;
}

function productEditor(k: KassenbenutzerBloc, answer: () => Answer, programm: Programm): Editor {
  const repo = fakeRepository<Programm>(answer, 'neu-1');
  const list: string[] = [];
  const programme = {
    // Kept as class name and id, for example 'ProgrammeAdd neu-1', which the tests compare using
    // the prefix of each editor.
    add: (e: { constructor: { name: string }; programm: Programm }) =>
      list.push(`${e.constructor.name} ${e.programm.id}`),
  };
  const bloc = new ProductsAddBloc(programm, {
    network: offlineNetwork(),
    barcodescan: new BarcodescanBloc(offlineRepositories().barcodes),
    kassenbenutzer: k,
    programme: programme as never,
    repository: repo,
  });
  return {
    bloc,
    save: () => bloc.add(new ProductsAddSubmitted()),
    remove: () => bloc.add(new ProductsAddDeleteRequested()),
    rename: (name) =>
      bloc.add(
        new ProductsAddProgrammChanged((p) => {
          p.name = name;
        }),
      ),
    name: () => bloc.state.programm.name,
    id: () => bloc.state.programm.id,
    busy: () => bloc.state.status === Status.submitted,
    closed: () => bloc.state.closed,
    list,
    sent: repo.sent,
    gate: repo.gate,
    release: repo.release,
    notice: PRODUKT_NICHT_GESPEICHERT,
  };
}

function categoryEditor(k: KassenbenutzerBloc, answer: () => Answer, kategorie: Kategorie): Editor {
  const repo = fakeRepository<Kategorie>(answer, 'neu-1');
  const list: string[] = [];
  const kategorien = {
    add: (e: { constructor: { name: string }; kategorie: Kategorie }) =>
      list.push(`${e.constructor.name} ${e.kategorie.id}`),
  };
  const bloc = new CategoriesAddBloc(kategorie, {
    kassenbenutzer: k,
    kategorien: kategorien as never,
    repository: repo,
  });
  return {
    bloc,
    save: () => bloc.add(new CategoriesAddSaveRequested()),
    remove: () => bloc.add(new CategoriesAddDeleteRequested()),
    rename: (name) =>
      bloc.add(
        new CategoriesAddChanged((k) => {
          // Here k is the category being changed; it hides the outer k, the cashier's bloc.
          k.name = name;
        }),
      ),
    name: () => bloc.state.kategorie.name,
    id: () => bloc.state.kategorie.id,
    busy: () => bloc.state.busy,
    closed: () => bloc.state.closed,
    list,
    sent: repo.sent,
    gate: repo.gate,
    release: repo.release,
    notice: AENDERUNGEN_NICHT_UEBERTRAGEN,
  };
}

/**
 * For each editor: the name for the test title, a function that builds it, and the start of its
 * list event names. An empty id stands for a new record, which is '' for a product and null for a
 * category.
 */
const editors = [
  [
    'product',
    (k: KassenbenutzerBloc, a: () => Answer, id: string) => productEditor(k, a, aProgramm({ id, name: 'Alt' })),
    'Programme',
  ],
  [
    'category',
    (k: KassenbenutzerBloc, a: () => Answer, id: string) =>
      categoryEditor(k, a, aKategorie({ id: id === '' ? null : id, name: 'Alt' })),
    'Kategorien',
  ],
] as const;

let notices: Notice[] = [];
// Platform, service registry, log and notices outlive a single test, so what one test leaves there
// could show up in the next.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
  getIt.reset();
  MyLogger.resetForTests();
  resetNotices();
  notices = [];
  listenToNotices((n) => notices.push(n));
});

/** Lets started handlers run up to a request that is held back. */
const pause = () => new Promise((r) => setTimeout(r, 10));

const settle = async (e: Editor) => {
  // Settling once may not be enough, as a finished handler can add events to another bloc. Each
  // round also yields to the timer queue, so such follow-up work gets its turn.
  for (let i = 0; i < 3; i++) {
    await e.bloc.settled();
    await new Promise((r) => setTimeout(r, 0));
  }
};

describe.each(editors)('the %s editor', (_name, make, prefix) => {
  // A new record is sent as 'save ', comes back with the id neu-1 and so reaches the list as
  // ProgrammeAdd neu-1 or KategorienAdd neu-1.
  it.each([
    ['a new record', '', 'save', 'stored', ['save '], [`${prefix}Add neu-1`]],
    ['an edited record', 'x1', 'save', 'stored', ['save x1'], [`${prefix}Add x1`]],
    ['a deleted record', 'x1', 'delete', 'stored', ['delete x1'], [`${prefix}Remove x1`]],
  ] as const)('stores %s, updates the list and closes', async (_what, id, kind, answer, sent, list) => {
    const e = make(await kassenbenutzer(), () => answer, id);
    await settle(e);
    e[kind === 'save' ? 'save' : 'remove']();
    await settle(e);
    expect([e.sent, e.list, e.closed(), notices]).toEqual([sent, list, true, []]);
  });

  it.each([
    ['save', 'none'],
    ['save', 'fails'],
    ['delete', 'refused'],
    ['delete', 'fails'],
  ] as const)('a %s answered %s tells why, keeps what was typed and can be sent again', async (kind, answer) => {
    // Read anew at each request, so the same editor can fail first and succeed on the second try.
    let next: Answer = answer;
    const e = make(await kassenbenutzer(), () => next, 'x1');
    await settle(e);
    e.rename('Neu');
    e[kind === 'save' ? 'save' : 'remove']();
    await settle(e);
    expect([e.list, e.closed(), e.busy(), e.name(), e.id()]).toEqual([[], false, false, 'Neu', 'x1']);
    expect(notices.map((n) => [n.kind, n.text])).toEqual([['info', e.notice]]);
    next = 'stored';
    e[kind === 'save' ? 'save' : 'remove']();
    await settle(e);
    expect([e.sent.length, e.closed()]).toEqual([2, true]);
  });

  it('sends one request for a double tap, and keeps typing apart from the request under way', async () => {
    const e = make(await kassenbenutzer(), () => 'stored', 'x1');
    await settle(e);
    e.gate.hold = true;
    e.save();
    e.save();
    // Waiting for settled would not end here, because the save handler is still held by the gate.
    await pause();
    // A delete during a running save is dropped as well, while the rename still goes into the
    // state.
    e.remove();
    e.rename('Später');
    await pause();
    expect([e.sent, e.busy(), e.name()]).toEqual([['save x1'], true, 'Später']);
    e.release();
    await settle(e);
    expect([e.sent, e.closed()]).toEqual([['save x1'], true]);
  });

  it('sends nothing for a cashier without administrator mode, also one switched in while it is open', async () => {
    const opened = make(await kassenbenutzer(false), () => 'stored', 'x1');
    // Closed from the start: no event has been added yet, so the editor decides this while it is
    // being built.
    expect(opened.closed()).toBe(true);
    opened.save();
    opened.remove();
    await settle(opened);

    const k = await kassenbenutzer();
    const e = make(k, () => 'stored', 'x1');
    expect(e.closed()).toBe(false);
    // Administrator mode is lost after the editor was built, so a check made at opening alone
    // would let the save through.
    k.add(new KassenbenutzerChanged(cashier(false)));
    await k.settled();
    e.save();
    await settle(e);
    expect([opened.sent, e.sent, e.list, e.closed(), notices]).toEqual([[], [], [], true, []]);
  });
});

describe('the product editor and barcode scans', () => {
  it('takes every fetched scan, whoever asked for it, logs only its last four characters, and stops when closed', async () => {
    const barcodescan = new BarcodescanBloc({ scan: async () => ({ _id: 'x' }) });
    const k = await kassenbenutzer();
    const bloc = new ProductsAddBloc(aProgramm({ barcode: '' }), {
      network: offlineNetwork(),
      barcodescan,
      kassenbenutzer: k,
      programme: { add: () => {} } as never,
      repository: fakeRepository<Programm>(() => 'stored', 'n'),
    });
    // The scan is asked for under another screen's name, and the editor takes it all the same.
    barcodescan.add(new BarcodescanInitialize('another-screen', true));
    barcodescan.add(new BarcodescanScanStart('4006381333931'));
    await barcodescan.settled();
    await bloc.settled();
    // The scan bloc settles a second time because the editor, on taking the scan, makes it leave
    // the fetched status.
    await barcodescan.settled();
    expect(bloc.state.programm.barcode).toBe('4006381333931');
    expect(barcodescan.state.status).not.toBe(BarcodescanStatus.fetched);
    const logged = MyLogger.logHistory.map((l) => l.message).filter((m) => m.startsWith('ProductsAdd.'));
    // The code has 13 characters: nine become stars and the last four, 3931, stay. The single
    // entry also shows that the scan was processed once.
    expect(logged).toEqual(['ProductsAdd. _processBarcodescan *********3931']);

    await bloc.close();
    barcodescan.add(new BarcodescanInitialize(null, true));
    // The scan bloc still works and holds the new code; the closed editor keeps the old one.
    barcodescan.add(new BarcodescanScanStart('1111222233334444'));
    await barcodescan.settled();
    expect(barcodescan.state.barcode).toBe('1111222233334444');
    expect(bloc.state.programm.barcode).toBe('4006381333931');
  });
});

/*
 * Runs the real preloading chain against real source holders whose loads are replaced by timed,
 * recorded answers. The answers read the shared variables below while they run, so a test can make
 * a source fail, slow it down or let it recover without building new holders. `start` opens the
 * screen's holder and records what it delivers, `until` waits for a stage or status, and the tests
 * then compare the recorded stages and loads. Everything shared is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnlageneinstellungenBloc } from '../../../blocs/anlageneinstellungen';
import { BarcodescanBloc } from '../../../blocs/barcodescan';
import { BelegcurrentAddPos, BelegcurrentBloc } from '../../../blocs/belegcurrent';
import { CustomeractiveBloc } from '../../../blocs/customeractive';
import { KassenbenutzerBloc, KassenbenutzerChanged } from '../../../blocs/kassenbenutzer';
import { KategorienBloc } from '../../../blocs/kategorien';
import { MasterdataStatus } from '../../../blocs/masterdata/masterdata_state';
import { ProgrammeBloc } from '../../../blocs/programme';
import { UmsatzsteuerBloc } from '../../../blocs/umsatzsteuer';
import { ZahlungsartenBloc } from '../../../blocs/zahlungsarten';
import { getIt } from '../../../constants/get_it';
import { LogLevel } from '../../../constants/logger_constants';
import { Anlageneinstellungen } from '../../../models/anlageneinstellungen';
import type { Beleg } from '../../../models/beleg';
import { Kassenbenutzer } from '../../../models/kassenbenutzer';
import { aKategorie, aProgramm } from '../../../testing/beleg_fixtures';
import { noReceiptSources, offlineRepositories } from '../../../testing/compose_for_test';
import { MyLogger } from '../../../utils/my_logger';
import { KassenuebersichtBloc, type KassenuebersichtSources } from './kassenuebersicht_bloc';
import { KassenuebersichtStatusPreloadChange } from './kassenuebersicht_event';
import { StatusPreload as P, Status, stageLabel, statusPreloadText } from './kassenuebersicht_state';

/**
 * Used as entries of `calls` and as keys of `failing` and `delays`. 'beleg' stands for the request
 * for a receipt number and is no property of `sources`, which has `belegcurrent` instead.
 */
type Source = 'programme' | 'zahlungsarten' | 'kategorien' | 'umsatzsteuer' | 'anlageneinstellungen' | 'beleg';

/** Every load the sources were asked for, in order; a name in `failing` fails its next loads. */
let calls: Source[];
/** How many loads had been asked for when each answer came, in the order of the answers. */
let callsAtAnswer: number[];
/**
 * Looked up only after the waiting time, so a name added while its load is under way still fails
 * that load.
 */
let failing: Set<Source>;
/**
 * Milliseconds a source takes when `delays` has no entry for it; read at the moment the load is
 * asked for.
 */
let delayMs: number;
/** Answer times of single sources, in place of delayMs. */
let delays: Partial<Record<Source, number>>;
/**
 * Kept across several `start` calls in one test, so a second entry meets holders that already have
 * data.
 */
let sources: KassenuebersichtSources;

const PROGRAMME = [aProgramm({ id: 'p1' })];
const KATEGORIEN = [aKategorie({ id: 'k1' })];
const EINSTELLUNGEN = Anlageneinstellungen.fromMap({ id: 'a' });

/**
 * The name is recorded before the first wait, so `calls` shows when a load was asked for, not when
 * it was answered.
 */
function answer<T>(name: Source, data: T): () => Promise<T> {
  return async () => {
    calls.push(name);
    await new Promise((r) => setTimeout(r, delays[name] ?? delayMs));
    // Counted before the failure check, so failed answers leave an entry too.
    callsAtAnswer.push(calls.length);
    if (failing.has(name)) throw new Error(`error fetching ${name}`);
    return data;
  };
}

function makeSources(): KassenuebersichtSources {
  // Rejects instead of returning made-up data, so a test cannot quietly depend on saving.
  const never = () => Promise.reject(new Error('not used'));
  // The same holder goes to the chain and to the current receipt, so a login in a test reaches
  // both.
  const kassenbenutzer = new KassenbenutzerBloc(offlineRepositories().kassenabschluesse);
  return {
    kassenbenutzer,
    programme: new ProgrammeBloc({ fetch: answer('programme', PROGRAMME) }),
    zahlungsarten: new ZahlungsartenBloc({ fetch: answer('zahlungsarten', []) }),
    kategorien: new KategorienBloc({ fetch: answer('kategorien', KATEGORIEN) }),
    umsatzsteuer: new UmsatzsteuerBloc({ fetch: answer('umsatzsteuer', []) }),
    anlageneinstellungen: new AnlageneinstellungenBloc({ fetch: answer('anlageneinstellungen', EINSTELLUNGEN) }),
    belegcurrent: new BelegcurrentBloc(
      new CustomeractiveBloc(new BarcodescanBloc(offlineRepositories().barcodes), offlineRepositories()),
      kassenbenutzer,
      {
        belege: {
          getNextQnr: answer('beleg', 1001),
          saveBeleg: never,
          saveTransaktion: never,
          findStoredId: never,
          finishSave: never,
        },
        waschwarteschlangen: { adWithBeleg: never, addWithGutschein: never },
      },
      noReceiptSources(),
    ),
  };
}

/** A new holder that records its delivered stages; started as the sales page starts it. */
function start(): { bloc: KassenuebersichtBloc; stages: P[]; statuses: Status[] } {
  const bloc = new KassenuebersichtBloc(sources);
  const stages: P[] = [];
  const statuses: Status[] = [];
  bloc.subscribe((s, before) => {
    // A new holder already stands at `initial`, so comparing with the state before would drop the
    // first entry; the empty-list check keeps it, and `ALL` can begin with `P.initial`.
    if (s.statusPreload !== before.statusPreload || stages.length === 0) stages.push(s.statusPreload);
    // Holds changes only: `Status.initial` is missing at the start, and finding `ready` here means
    // this run reached it.
    if (s.status !== before.status) statuses.push(s.status);
  });
  // Added after subscribing, so that the first delivery is recorded as well.
  bloc.add(new KassenuebersichtStatusPreloadChange(P.initial));
  return { bloc, stages, statuses };
}

async function until(condition: () => boolean) {
  // Checks before it waits, then up to 400 times 5 ms, about two seconds; a condition still false
  // by then fails the test in the next line.
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/**
 * In chain order, as the tests compare both the requests and the order of applying with it.
 */
const MASTERDATA: Source[] = ['programme', 'zahlungsarten', 'kategorien', 'umsatzsteuer', 'anlageneinstellungen'];

/**
 * A full run without failure: `initial`, a fetching and fetched pair for five sources, then the
 * two receipt stages, 13 in all.
 */
const ALL = [
  P.initial,
  P.programme_fetching,
  P.programme_fetched,
  P.zahlungsarten_fetching,
  P.zahlungsarten_fetched,
  P.kategorien_fetching,
  P.kategorien_fetched,
  P.umsatzsteuer_fetching,
  P.umsatzsteuer_fetched,
  P.anlageneinstellungen_fetching,
  P.anlageneinstellungen_fetched,
  P.beleg_creating,
  P.beleg_created,
];

beforeEach(() => {
  getIt.reset();
  // The last test reads the log history, so entries of earlier tests must not remain.
  MyLogger.resetForTests();
  calls = [];
  callsAtAnswer = [];
  failing = new Set();
  delayMs = 1;
  delays = {};
  sources = makeSources();
});

describe('the preloading chain', () => {
  it('loads each source once, strictly one after the other, then the receipt, then is ready', async () => {
    const { stages, statuses } = start();
    await until(() => statuses.includes(Status.ready));
    expect(stages).toEqual(ALL);
    expect(calls).toEqual([
      'programme',
      'zahlungsarten',
      'kategorien',
      'umsatzsteuer',
      'anlageneinstellungen',
      'beleg',
    ]);
    expect(sources.belegcurrent.state.beleg?.quittungsnr).toBe(1001);
  });

  it('sends the master-data requests together and applies the answers in chain order when they come back reversed', async () => {
    // The last source of the chain answers first, after 1 ms, and the first one last, after 40 ms.
    // Applying answers as they arrive would therefore give the reverse order.
    delays = { programme: 40, zahlungsarten: 30, kategorien: 20, umsatzsteuer: 10, anlageneinstellungen: 1 };
    const applied: Source[] = [];
    for (const name of MASTERDATA) {
      const holder = sources[name as Exclude<Source, 'beleg'>];
      holder.subscribe((s: { status: MasterdataStatus }) => {
        if (s.status === MasterdataStatus.fetched) applied.push(name);
      });
    }
    const { stages, statuses } = start();
    // Lets waiting microtasks run but no timer, so the requests are out while no answer can have
    // come yet.
    await Promise.resolve();
    expect(calls).toEqual(MASTERDATA);
    await until(() => statuses.includes(Status.ready));
    expect(applied).toEqual(MASTERDATA);
    expect(stages).toEqual(ALL);
    expect(calls.at(-1)).toBe('beleg');
    // every master-data load was asked for before the first answer came: one round trip, not five
    expect(callsAtAnswer[0]).toBe(MASTERDATA.length);
  });

  it('stops at a failed category load and starts again at the programmes on retry', async () => {
    failing.add('kategorien');
    const { bloc, stages, statuses } = start();
    await until(() => stages.at(-1) === P.kategorien_fetchError);
    await bloc.settled();
    // All five requests left before the third one failed. 'beleg' is missing because the chain
    // ended before the receipt stage, so no receipt number was used up.
    expect(calls).toEqual(MASTERDATA);
    expect(stageLabel(bloc.state.statusPreload)).toBe('Kategorien');
    // the later answers came, but no holder after the failed one takes its data
    expect(sources.umsatzsteuer.state.status).toBe(MasterdataStatus.initial);
    expect(sources.anlageneinstellungen.state.status).toBe(MasterdataStatus.initial);

    // A retry sends all five requests anew, including those for programmes and payment kinds that
    // had succeeded, because each run builds its own stages.
    failing.clear();
    calls = [];
    bloc.add(new KassenuebersichtStatusPreloadChange(P.initial));
    await until(() => statuses.includes(Status.ready));
    expect(calls).toEqual([
      'programme',
      'zahlungsarten',
      'kategorien',
      'umsatzsteuer',
      'anlageneinstellungen',
      'beleg',
    ]);
  });

  it('reports a failed first receipt and makes it on retry', async () => {
    failing.add('beleg');
    const { bloc, stages, statuses } = start();
    await until(() => stages.at(-1) === P.beleg_createError);
    expect(stageLabel(bloc.state.statusPreload)).toBe('Beleg');
    failing.clear();
    bloc.add(new KassenuebersichtStatusPreloadChange(P.initial));
    await until(() => statuses.includes(Status.ready));
    // The failed first attempt left no receipt, so this one can only come from the retry.
    expect(sources.belegcurrent.state.beleg).not.toBeNull();
  });

  it('comes back to an unchanged site: the same data again still ends every stage, and the open receipt stays', async () => {
    const first = start();
    await until(() => first.statuses.includes(Status.ready));
    // Only the screen's holder is closed; the sources live on, as the second entry needs them.
    await first.bloc.close();
    const programm = aProgramm({ id: 'p1' });
    for (let i = 0; i < 3; i++) sources.belegcurrent.add(new BelegcurrentAddPos({ programm, anzahl: 1 }));
    await sources.belegcurrent.settled();
    // Keeps the object itself, so that `toBe` below proves the receipt was not replaced by an
    // equal one.
    const open = sources.belegcurrent.state.beleg;

    calls = [];
    const again = start();
    await until(() => again.statuses.includes(Status.ready));
    expect(again.stages).toEqual(ALL);
    // No 'beleg': the open receipt has no id yet and its cashier is unchanged, so `_createBeleg`
    // keeps it without asking for a number.
    expect(calls).toEqual(['programme', 'zahlungsarten', 'kategorien', 'umsatzsteuer', 'anlageneinstellungen']);
    expect(sources.belegcurrent.state.beleg).toBe(open);
    expect([open?.quittungsnr, open?.pos.length]).toEqual([1001, 3]);
  });

  // Each case breaks one condition for keeping the open receipt: the first gives it an id, the
  // second makes its `bediener_id` differ from the cashier logged in.
  it.each<[string, () => Promise<void>]>([
    [
      'the receipt was stored',
      async () => {
        // as a save that could not make the next receipt leaves it
        (sources.belegcurrent.state.beleg as Beleg).id = 'beleg-1';
      },
    ],
    [
      'another cashier has logged in',
      async () => {
        // The sources expose only the `state` of this holder; the cast gives access to `add` and
        // `settled` of the one built in `makeSources`.
        const kassenbenutzer = sources.kassenbenutzer as KassenbenutzerBloc;
        kassenbenutzer.add(
          new KassenbenutzerChanged(Kassenbenutzer.fromMap({ id: 'kb-2', name: 'Ben', passwort: '1' })),
        );
        // The login must be in the state before the second entry compares cashiers.
        await kassenbenutzer.settled();
      },
    ],
  ])('makes a new receipt on entry when %s', async (_what, change) => {
    const first = start();
    await until(() => first.statuses.includes(Status.ready));
    await first.bloc.close();
    await change();

    const again = start();
    await until(() => again.statuses.includes(Status.ready));
    // `calls` is not emptied between the entries, so two means one receipt number for each entry.
    expect(calls.filter((c) => c === 'beleg')).toHaveLength(2);
    expect(sources.belegcurrent.state.beleg?.id).toBeNull();
  });

  it('runs one chain when started twice, and none once ready', async () => {
    const { bloc, statuses } = start();
    // Arrives while the first chain is under way, where `_chainRunning` stops a second one. The
    // event after `ready` is stopped by the status instead.
    bloc.add(new KassenuebersichtStatusPreloadChange(P.initial));
    await until(() => statuses.includes(Status.ready));
    bloc.add(new KassenuebersichtStatusPreloadChange(P.initial));
    await bloc.settled();
    // With answers after 1 ms, 20 ms is ample for a wrongly started chain to show up in `calls`.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls.filter((c) => c === 'programme')).toHaveLength(1);
    expect(calls.filter((c) => c === 'beleg')).toHaveLength(1);
  });

  it('asks for nothing more once closed', async () => {
    // Long enough for `close` to come before the first answer.
    delayMs = 40;
    const { bloc, stages } = start();
    await until(() => stages.includes(P.programme_fetching));
    await bloc.close();
    // Outlasts the 40 ms, so the answers do arrive, but after closing.
    await new Promise((r) => setTimeout(r, 80));
    // The five requests were already out when the holder closed. `_runStage` then finds it closed
    // and ends the chain, so no receipt is asked for and payment kinds are never handed over.
    expect(calls).toEqual(MASTERDATA);
    expect(sources.zahlungsarten.state.status).toBe(MasterdataStatus.initial);
  });
});

it('names stages as "StatusPreload." and the member, and logs no error on the way', async () => {
  expect(statusPreloadText(P.beleg_createError)).toBe('StatusPreload.beleg_createError');
  const { statuses } = start();
  await until(() => statuses.includes(Status.ready));
  expect(MyLogger.logHistory.filter((l) => l.level === LogLevel.error)).toEqual([]);
});

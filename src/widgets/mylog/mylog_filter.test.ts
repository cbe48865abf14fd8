/*
 * Checks the log viewer without drawing it: the filtering of records, the filter events, the texts
 * and chip colours of a record, and who may open the viewer. The filter tests work on five fixed
 * records. The step tests put the same five into the shared logger, send events to a bloc and
 * filter the logger's history with the state that results. As the bloc logs every event, its own
 * lines show up in the expected lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KassenbenutzerState } from '../../blocs/kassenbenutzer/kassenbenutzer_state';
import { LogLevel, LogTag } from '../../constants/logger_constants';
import { Kassenbenutzer } from '../../models/kassenbenutzer';
import { Mylog } from '../../models/mylog';
import { formatLogTimestamp, MyLogger } from '../../utils/my_logger';
import { MylogBloc } from './bloc/mylog_bloc';
import {
  type MylogEvent,
  MylogLevelAdd,
  MylogLevelExcludeToggle,
  MylogLevelRemove,
  MylogTagAdd,
  MylogTagExcludeToggle,
  MylogTagRemove,
} from './bloc/mylog_event';
import { MylogState } from './bloc/mylog_state';
import { mayOpenMylog } from './mylog_access';
import {
  filterHistory,
  levelChipColor,
  mylogBrackets,
  mylogErrorText,
  mylogTraceText,
  tagChipColor,
} from './mylog_filter';

/**
 * `more` is spread last, so a test can override the timestamp or add an error and a stack trace.
 */
const record = (message: string, level: LogLevel, tag: LogTag | null = null, more: Record<string, unknown> = {}) =>
  Mylog.fromMap({ message, level, tag, timestamp: 'Mi., 16.12.2026, 08:05:09', ...more });

/**
 * One record has no tag and two share the network tag, so tag and level filters can be told apart
 * by what they keep.
 */
const five = [
  record('Start', LogLevel.info),
  record('GET', LogLevel.info, LogTag.network),
  record('Timeout', LogLevel.error, LogTag.network),
  record('Scan doppelt', LogLevel.warn, LogTag.barcodescan),
  record('Beleg gespeichert', LogLevel.success, LogTag.belegcurrent),
];

/**
 * Fields left out of the filter get the state's defaults: empty lists, and both modes set to
 * include.
 */
const shown = (filter: Partial<MylogState>, history = five) =>
  filterHistory(history, new MylogState(filter)).map((l) => l.message);

describe('filterHistory', () => {
  const all = five.map((l) => l.message);
  // Names within one filter are alternatives, while the tag and the level filter must both let a
  // record pass. With network excluded and info and error included, GET and Timeout fall to their
  // tag and the warn and success records to their level, which leaves Start. Results keep the
  // order of the history, not that of the filter's names.
  it.each([
    ['no filter', {}, all],
    ['empty filters in exclude mode', { tagsExclude: true, levelsExclude: true }, all],
    ['network included', { tags: ['network'] }, ['GET', 'Timeout']],
    ['network excluded', { tags: ['network'], tagsExclude: true }, ['Start', 'Scan doppelt', 'Beleg gespeichert']],
    ['two tags included', { tags: ['barcodescan', 'network'] }, ['GET', 'Timeout', 'Scan doppelt']],
    ['error included', { levels: ['error'] }, ['Timeout']],
    [
      'error excluded',
      { levels: ['error'], levelsExclude: true },
      ['Start', 'GET', 'Scan doppelt', 'Beleg gespeichert'],
    ],
    ['network and info included', { tags: ['network'], levels: ['info'] }, ['GET']],
    [
      'network excluded, info and error included',
      { tags: ['network'], tagsExclude: true, levels: ['info', 'error'] },
      ['Start'],
    ],
  ])('%s', (_name, filter, messages) => expect(shown(filter)).toEqual(messages));

  it('gives a new list and leaves the history as it was', () => {
    const history = [...five];
    const kept = filterHistory(history, new MylogState());
    expect(kept).not.toBe(history);
    // Changing the result must not reach the history, even when no filter is set and every record
    // is kept.
    kept.pop();
    expect(history).toEqual(five);
  });
});

describe('the filter steps', () => {
  // The logger's history is shared by the tests, so it is emptied and filled with the same five
  // records before each one.
  beforeEach(() => {
    MyLogger.resetForTests();
    for (const l of five) MyLogger.log(l.message, { level: l.level, tag: l.tag });
  });

  async function step(bloc: MylogBloc, event: MylogEvent): Promise<string[]> {
    // The bloc must have settled before the list is computed; otherwise it could be filtered with
    // the state from before the event.
    bloc.add(event);
    await bloc.settled();
    return filterHistory(MyLogger.logHistory, bloc.state).map((l) => l.message);
  }

  it('each step logs its line before the new state arrives, and the list shows it where it passes', async () => {
    const bloc = new MylogBloc();
    const newestAtDelivery: string[] = [];
    // Notes the newest log message at the moment each state is delivered, which shows whether the
    // line was written before the emit.
    bloc.subscribe(() => newestAtDelivery.push(MyLogger.logHistory.at(-1)?.message ?? ''));

    expect(await step(bloc, new MylogLevelAdd('info'))).toEqual(['Start', 'GET', 'MylogLevelAdd. event.value: info']);
    // The line this event logs has no tag, so the filter it sets hides it at once.
    expect(await step(bloc, new MylogTagAdd('network'))).toEqual(['GET']);
    const before = bloc.state;
    expect(await step(bloc, new MylogTagAdd('network'))).toEqual(['GET']);
    // The tag list is unchanged, yet the state is a new object and was delivered.
    expect(bloc.state).not.toBe(before);
    expect(bloc.state.tags).toEqual(['network']);
    // With network left out, GET disappears and the untagged lines logged so far come back, this
    // step's own among them.
    expect(await step(bloc, new MylogTagExcludeToggle())).toEqual([
      'Start',
      'MylogLevelAdd. event.value: info',
      'MylogTagAdd. event.value: network',
      'MylogTagAdd. event.value: network',
      '_onToggleTagExclude.',
    ]);
    // The tag filter is still in exclude mode, but without tags it hides nothing, so GET returns.
    // Only the first two entries are compared, as the bloc's own lines follow them.
    expect((await step(bloc, new MylogTagRemove('network'))).slice(0, 2)).toEqual(['Start', 'GET']);
    // The bloc's lines are all info, so leaving out info hides them together with Start and GET.
    expect(await step(bloc, new MylogLevelExcludeToggle())).toEqual(['Timeout', 'Scan doppelt', 'Beleg gespeichert']);
    // Both filters are empty now: the five records and one line for each of the seven events pass.
    expect(await step(bloc, new MylogLevelRemove('info'))).toHaveLength(5 + 7);

    expect(newestAtDelivery).toEqual([
      'MylogLevelAdd. event.value: info',
      'MylogTagAdd. event.value: network',
      'MylogTagAdd. event.value: network',
      '_onToggleTagExclude.',
      'MylogTagRemove. event.value: network',
      '_onToggleLevelExclude.',
      'MylogLevelRemove. event.value: info',
    ]);
    // The first five entries are the fixed records; what follows was logged by the bloc.
    const lines = MyLogger.logHistory.slice(5);
    expect(lines.every((l) => l.tag === null && l.level === LogLevel.info)).toBe(true);
  });

  it('clear keeps only the newest record, which shows if it passes', async () => {
    const bloc = new MylogBloc();
    await step(bloc, new MylogLevelAdd('info'));
    // The newest record at this point is the line of the level event, and its level info passes
    // the filter.
    MyLogger.clearHistory();
    expect(filterHistory(MyLogger.logHistory, bloc.state).map((l) => l.message)).toEqual([
      'MylogLevelAdd. event.value: info',
    ]);
    // The history holds two untagged lines by now, and a filter on network lets neither through.
    expect(await step(bloc, new MylogTagAdd('network'))).toEqual([]);
  });
});

describe('one record', () => {
  it('shows its timestamp (12-hour clock, no AM/PM), tag and level in brackets, leaving out what it lacks', () => {
    // Months count from 0, so 11 is December; 20 o'clock comes out as 08.
    const evening = formatLogTimestamp(new Date(2026, 11, 16, 20, 5, 9));
    expect(mylogBrackets(record('x', LogLevel.error, LogTag.network, { timestamp: evening }))).toEqual([
      '[Mi., 16.12.2026, 08:05:09]',
      '[network]',
      '[error]',
    ]);
    // Without a level in the map the record counts as info, so that bracket remains while
    // timestamp and tag are left out.
    expect(mylogBrackets(Mylog.fromMap({ message: 'x' }))).toEqual(['[info]']);
  });

  it('gives the text of its error and stack trace, empty without them', () => {
    const error = new Error('Zeitüberschreitung');
    const failed = record('x', LogLevel.error, null, { error, stackTrace: 'at fetch (network_util.ts:1)' });
    expect([mylogErrorText(failed), mylogTraceText(failed)]).toEqual([
      'Error: Zeitüberschreitung',
      'at fetch (network_util.ts:1)',
    ]);
    expect([mylogErrorText(five[0]), mylogTraceText(five[0])]).toEqual(['', '']);
  });

  // 'constructor' is a name that plain objects inherit, so a bare lookup could find a function
  // there; an unknown name must give black.
  it.each([
    ['error', levelChipColor, '#F44336'],
    ['info', levelChipColor, '#000000'],
    ['network', tagChipColor, '#4CAF50'],
    ['constructor', tagChipColor, '#000000'],
  ])('the chip of %s is drawn in its colour', (name, color, expected) => expect(color(name)).toBe(expected));
});

describe('mayOpenMylog', () => {
  const cashier = (adminmodus: boolean) =>
    new KassenbenutzerState({
      kassenbenutzer: Kassenbenutzer.fromMap({ id: 'b1', name: 'Ben', passwort: 'x', adminmodus }),
    });
  // With nobody logged in there is no cashier to ask, and the answer must be a plain false, not
  // undefined.
  it.each([
    ['an administrator', cashier(true), true],
    ['a cashier', cashier(false), false],
    ['nobody logged in', new KassenbenutzerState(), false],
  ])('%s: %s', (_name, state, may) => expect(mayOpenMylog(state)).toBe(may));
});

/*
 * Checks the wiring of the composition root: what it builds, when, in which order, and what it
 * shares. A fresh root is composed for each test, and reading one of its getters is what makes a
 * holder, so the tests compare the list of holders made before and after such reads. The registry
 * behind getIt is global and outlives a root, which is why it is emptied first. The voucher sale
 * test also runs an event, to show that a source handed over as a function is made late.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BelegcurrentBloc } from './blocs/belegcurrent';
import { GutscheinactiveBloc } from './blocs/gutscheinactive';
import { GutscheinsaleBloc, GutscheinsaleInit } from './blocs/gutscheinsale';
import { KassenbenutzerBloc } from './blocs/kassenbenutzer';
import { KassenserverBloc } from './blocs/kassenserver/kassenserver_bloc';
import { ProgrammeBloc } from './blocs/programme';
import { WarteschlangeAutostartBloc } from './blocs/waschwarteschlange';
import type { AppComposition } from './composition';
import { getIt } from './constants/get_it';
import type { AnyBloc, Type } from './core/bloc';
import { Kassenserver } from './models/kassenserver';
import { composeForTest } from './testing/compose_for_test';
import { aNeuerGutschein } from './testing/sale_harness';
import { MyoverlaysBloc } from './widgets/myoverlays';

let root: AppComposition;
// The reset must come before composing: a type that is already registered keeps its old holder, so
// one from an earlier test would stay in getIt. The returned function is run by Vitest as the
// cleanup.
beforeEach(() => {
  getIt.reset();
  root = composeForTest();
  return () => root.close();
});

describe('AppComposition', () => {
  it('builds every repository once over its own Network; another composition shares none of them', () => {
    // The cast reaches the private `_nw` field, the only way to see which Network a repository
    // uses.
    const repositories = Object.values(root.repositories) as { _nw: unknown }[];
    expect(new Set(repositories).size).toBe(repositories.length);
    for (const r of repositories) expect(r._nw).toBe(root.network);
    const other = composeForTest();
    expect(other.network).not.toBe(root.network);
    expect(other.session).not.toBe(root.session);
    expect(other.repositories.belege).not.toBe(root.repositories.belege);
  });

  it('makes a holder on first use, once, after the sources it takes', () => {
    expect(root.made).toEqual([]);
    const belegcurrent = root.belegcurrentBloc;
    expect(root.belegcurrentBloc).toBe(belegcurrent);
    // BarcodescanBloc leads although the receipt holder does not take it directly:
    // CustomeractiveBloc needs it first.
    expect(root.made.map((b) => b.constructor.name)).toEqual([
      'BarcodescanBloc',
      'CustomeractiveBloc',
      'KassenbenutzerBloc',
      'GutscheinactiveBloc',
      'ProgrammeBloc',
      'BelegcurrentBloc',
    ]);
  });

  it('registers in getIt exactly the eight holders that code at the screens reaches there, when made', () => {
    root.createEager();
    expect(getIt.isRegisteredType(GutscheinactiveBloc)).toBe(true);
    // None of the eager holders takes the receipt holder, so it is not registered until it is read
    // below.
    expect(getIt.isRegisteredType(BelegcurrentBloc)).toBe(false);
    const registered: [Type<AnyBloc>, AnyBloc][] = [
      [MyoverlaysBloc, root.myoverlaysBloc],
      [KassenserverBloc, root.kassenserverBloc],
      [KassenbenutzerBloc, root.kassenbenutzerBloc],
      [ProgrammeBloc, root.programmeBloc],
      [WarteschlangeAutostartBloc, root.warteschlangeAutostartBloc],
      [GutscheinactiveBloc, root.gutscheinactiveBloc],
      [GutscheinsaleBloc, root.gutscheinsaleBloc],
      [BelegcurrentBloc, root.belegcurrentBloc],
    ];
    for (const [type, bloc] of registered) expect(getIt.get(type)).toBe(bloc);
    // Two more holders are made that must not be registered; without them the count would say
    // less.
    void root.zeiterfassungBloc;
    void root.cloudauthBloc;
    expect(root.made.filter((b) => getIt.isRegistered(b))).toHaveLength(8);
  });

  it('starts the server holder and the cloud holder with what the session holds when they are made', () => {
    const kassenserver = Kassenserver.fromMap({ ipaddress: '10.0.0.9' });
    // Has to happen before the first read, as the getter passes on the session's values while
    // constructing.
    root.session.hold({ kassenserver });
    expect(root.kassenserverBloc.state.kassenserver).toBe(kassenserver);
    expect(root.cloudauthBloc.state.clouduser).toBeNull();
  });

  it('a voucher sale opens its receipt on the root’s receipt holder, made only then', async () => {
    const sale = root.gutscheinsaleBloc;
    expect(root.made.map((b) => b.constructor.name)).not.toContain('BelegcurrentBloc');
    sale.add(new GutscheinsaleInit(aNeuerGutschein(5001), aNeuerGutschein(5003)));
    await sale.settled();
    const created = root.made.find((b) => b instanceof BelegcurrentBloc);
    expect(created).toBe(root.belegcurrentBloc);
  });

  it('closes every holder it made', async () => {
    root.createEager();
    // A copy, because close() empties the very array that `made` returns.
    const made = [...root.made];
    await root.close();
    expect(root.made).toEqual([]);
    for (const bloc of made) expect(bloc.isClosed).toBe(true);
  });
});

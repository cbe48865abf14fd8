// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../../test/cashserver/harness';
import { LogLevel } from '../../constants/logger_constants';
import { Kassenchoice } from '../../models/kassenchoice';
import { Kassenserver } from '../../models/kassenserver';
import { KassenchoiceChanged, KassenserverChanged } from './kassenserver_event';

/**
 * One environment serves the whole file; the tests read the bloc, the fake server, the platform
 * and the logs from it.
 */
const env = networkTestEnv();

/** Lets the unawaited persisting and the events it sends back run to their end. */
async function quiet() {
  // A handler starts the persisting without awaiting it, so one settled() can return before the
  // session has reported back. Each round waits for the handlers, then gives up one timer turn in
  // which finished persisting can add its events; the next round waits for those.
  for (let i = 0; i < 5; i++) {
    await env.kassenserverBloc.settled();
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('fetchAndUpdateKassenchoice', () => {
  // Both rows end at the same early return: the id is null whether there is no register at all or
  // one that only has an apikey.
  it.each([
    ['no register', null],
    ['a register without id', Kassenchoice.fromMap({ apikey: 'k' })],
  ])('gives none without a request for %s', async (_case, kassenchoice) => {
    env.kassenserverBloc.add(new KassenchoiceChanged(kassenchoice, false));
    await quiet();
    expect(await env.kassenserverBloc.fetchAndUpdateKassenchoice()).toBeNull();
    expect(env.server.requests({ path: 'apikeys/get' })).toHaveLength(0);
  });

  it('reloads the chosen register with its printer and makes it the chosen one', async () => {
    env.chooseSeededRegister();
    // Held without a printer, so the drucker-1 checked below can only come from the server's
    // answer.
    const held = Kassenchoice.fromMap({ id: 'kasse-1', apikey: env.server.apiKey });
    env.kassenserverBloc.add(new KassenchoiceChanged(held, false));
    await quiet();
    const fresh = await env.kassenserverBloc.fetchAndUpdateKassenchoice();
    expect(fresh?.drucker?.id).toBe('drucker-1');
    await quiet();
    // The answer is added with save true, so the session persists it and reports it back with save
    // false. After both events the state still holds the very object that the call returned.
    expect(env.kassenserverBloc.state.kassenchoice).toBe(fresh);
    expect(JSON.parse(env.server.requests({ path: 'apikeys/get' })[0].rawBody)).toEqual({
      kind: 'kasse',
      id: 'kasse-1',
    });
  });

  it('keeps the state when the register is gone, and gives none for a failure', async () => {
    env.chooseSeededRegister();
    const held = Kassenchoice.fromMap({ id: 'weg', apikey: env.server.apiKey });
    env.kassenserverBloc.add(new KassenchoiceChanged(held, false));
    await quiet();
    // No answer for this id means no event is added, so the state is left alone.
    expect(await env.kassenserverBloc.fetchAndUpdateKassenchoice()).toBeNull();
    // Plain text in place of the expected answer makes the second call end in the catch branch,
    // which logs and gives null instead of throwing to the caller.
    env.server.inject({ path: 'apikeys/get', text: 'wartung' });
    expect(await env.kassenserverBloc.fetchAndUpdateKassenchoice()).toBeNull();
    await quiet();
    // Checked by identity, after the waiting, so that a late event replacing the register would
    // show.
    expect(env.kassenserverBloc.state.kassenchoice).toBe(held);
    expect(env.logs(LogLevel.error)).toContain('fetchAndUpdateKassenchoice ERR');
  });
});

it('two server changes in a row end with the second server, in the holder and stored', async () => {
  const erster = Kassenserver.fromMap({ ipaddress: '10.0.0.1' });
  const zweiter = Kassenserver.fromMap({ ipaddress: '10.0.0.2' });
  const seen: (string | null)[] = [];
  env.kassenserverBloc.subscribe((s) => seen.push(s.kassenserver?.ipaddress ?? null));
  env.kassenserverBloc.add(new KassenserverChanged(erster, true));
  // Added before the first server's persisting has ended, so two setServer calls are under way
  // together and the reports of the first may arrive after the second server was shown.
  env.kassenserverBloc.add(new KassenserverChanged(zweiter, true));
  await quiet();
  // Only the start and the end are fixed. The two handlers show .1 and .2 at once; how many
  // reported-back states follow is left open, as long as the last one is .2.
  expect(seen.slice(0, 2)).toEqual(['10.0.0.1', '10.0.0.2']);
  expect(seen.at(-1)).toBe('10.0.0.2');
  expect(env.platform.preferences.values.get('ipaddress')).toBe('10.0.0.2');
});

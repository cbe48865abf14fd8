// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../fixtures/programme';
import { standardprogrammSeed } from '../fixtures/standardprogramm';
import { largeQueue } from '../fixtures/waschwarteschlange';
import { type CashServer, startCashServer } from '../server';
import { finishWashes, startsOf } from './kundendisplay';

/**
 * One server is shared by the tests that use the default seed; post and statuses read it at call
 * time, after beforeAll has set it.
 */
let server: CashServer;
beforeAll(async () => {
  server = await startCashServer();
});
afterAll(() => server.close());
// The tests change queue entries in place, so each one needs the seed back to be independent of
// the order of tests.
beforeEach(() => server.reset());

/**
 * Sends an authorised POST and returns the parsed body. The HTTP status is not checked, so a
 * refusal shows up only in the body.
 */
async function post(path: string, body: unknown = {}): Promise<Json[]> {
  const res = await fetch(`${server.url}/intern/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${server.apiKey}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Json[];
}
const statuses = async () => (await post('kundendisplay/get')).map((e) => `${e._id} ${e.status}`);

describe('wash queue', () => {
  it('lists done entries as "geloescht", and the wash line moves started entries on to done', async () => {
    expect(await statuses()).toEqual(['kd-1 gesendet', 'kd-2 warteschlange', 'kd-3 geloescht']);
    await post('kundendisplay/edit/kd-1', { status: 'warteschlange' });
    // The limit of 1 stops after kd-1, although kd-2 is waiting in the same status.
    expect(finishWashes(server.db, 1)).toEqual(['kd-1']);
    expect(await statuses()).toEqual(['kd-1 geloescht', 'kd-2 warteschlange', 'kd-3 geloescht']);
    // Without a count all remaining started entries move on, which here is only kd-2. The call
    // after it finds nothing left to move.
    expect(finishWashes(server.db)).toEqual(['kd-2']);
    expect(finishWashes(server.db)).toEqual([]);
    await post('kundendisplay/edit/kd-1', { status: 'warteschlange' });
    // Both edits of kd-1 are counted, even with a finished wash between them. kd-2 is absent
    // because its status came from the seed and not from an edit.
    expect(startsOf(server.db)).toEqual({ 'kd-1': 2 });
  });

  it('seeds a long queue in server order, oldest first', () => {
    const queue = largeQueue({ done: 2, active: 1, waiting: 3 });
    expect(queue.map((e) => `${e._id} ${e.status}`)).toEqual([
      'kd-done-1 geloescht',
      'kd-done-2 geloescht',
      'kd-active-1 warteschlange',
      'kd-waiting-1 gesendet',
      'kd-waiting-2 gesendet',
      'kd-waiting-3 gesendet',
    ]);
    const times = queue.map((e) => Date.parse(String(e.createdAt)));
    // The comparison uses a sorted copy. Sorting times itself would change the array in place and
    // the check could not fail.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});

describe('standard programme seed', () => {
  it("gives the cards their customers' standard programmes", async () => {
    // This needs a server of its own, since the shared one runs on the default seed.
    const seeded = await startCashServer({ seed: standardprogrammSeed() });
    try {
      const res = await fetch(`${seeded.url}/intern/kundenkarten/getOrInit/kartennr/KARTE-2010`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${seeded.apiKey}` },
        body: '{}',
      });
      const [karte] = (await res.json()) as Json[];
      const standard = (karte.kunde as Json).standardprogramm as Json;
      expect([(standard.programm as Json).preis, (standard.unterprogramme as Json[])[0].preis]).toEqual([
        '10.00',
        '2.50',
      ]);
    } finally {
      // Closing in finally also stops this server when an expectation above throws.
      await seeded.close();
    }
  });
});

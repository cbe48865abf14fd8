// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { LogLevel } from '../constants/logger_constants';
import { Kategorie } from '../models/kategorie';
import { Umsatzsteuer } from '../models/umsatzsteuer';

const env = networkTestEnv();
/**
 * A function, so env.repos is read at each use and not while the module loads.
 */
const repo = () => env.repos.kategorien;

describe('KategorienRepository', () => {
  it('loads the categories with their font colour and a nameless VAT rate', async () => {
    env.chooseSeededRegister();
    const list = await repo().fetch();
    expect(list.map((k) => k.id)).toEqual(['kat-wasch', 'kat-shop', 'kat-karten']);
    expect(list[0]).toMatchObject({ displaycolorfont_kasse: 'ffffff', ist_standardsicht: true });
    // umsatzsteuerOf passes on only "art" and "wert" besides the id, so the rate's name stays
    // empty.
    expect(list[0].umsatzsteuer).toMatchObject({ id: 'ust-19', name: '' });
    expect(list[2].umsatzsteuer).toBeNull();
  });

  // The first answer is no list of records. The second is one, but its rate is a text where
  // umsatzsteuerOf needs a map; only null or a missing rate would pass as none.
  it.each([
    ['the error map', { error: true, message: 'kaputt' }],
    ['a rate that is an id text', [{ _id: 'k', name: 'K', umsatzsteuer: 'ust-19' }]],
  ])('fails for %s', async (_case, json) => {
    env.chooseSeededRegister();
    env.server.inject({ path: 'kategorien/get', json });
    await expect(repo().fetch()).rejects.toThrow('error fetching kategorien');
    // Comparing the whole array also proves that there is just one error line and that no cause is
    // appended to it.
    expect(env.logs(LogLevel.error)).toEqual(['KategorienRepository fetch ERR']);
  });

  it('adds a category without id, then edits and deletes it under the new id', async () => {
    env.chooseSeededRegister();
    // Without an id the category goes to "kategorien/add". The rate needs only its id, as save
    // sends nothing else of it.
    const kategorie = Kategorie.fromMap({
      name: 'Zubehör',
      sort: 4,
      umsatzsteuer: Umsatzsteuer.fromMap({ id: 'ust-7' }),
    });
    expect(await repo().save(kategorie)).toBe(kategorie);
    const [added] = env.server.requests({ path: 'kategorien/add' });
    // No "id" is among the sent keys, and their order is checked too.
    expect(Object.keys(JSON.parse(added.rawBody))).toEqual([
      'name',
      'displaycolor_kasse',
      'displaycolorfont_kasse',
      'ist_standardsicht',
      'ist_steuerungskategorie',
      'sort',
      'umsatzsteuer',
    ]);
    expect(JSON.parse(added.rawBody).umsatzsteuer).toBe('ust-7');

    // The first save wrote the server's id into this same object, which is what turns the next
    // save into an edit.
    const id = kategorie.id as string;
    kategorie.name = 'Zubehör & Pflege';
    expect(await repo().save(kategorie)).toBe(kategorie);
    expect(env.server.requests({ path: `kategorien/edit/${id}` })).toHaveLength(1);
    expect(await repo().delete(id)).toBe(true);
    // Deleting the same id again rejects; it does not resolve to false.
    await expect(repo().delete(id)).rejects.toThrow('error delete kategorien');
  });

  it('gives none when the server refuses the category', async () => {
    env.chooseSeededRegister();
    // The refused name is a single blank. The refusal surfaces as null, not as a rejection.
    expect(await repo().save(Kategorie.fromMap({ name: ' ' }))).toBeNull();
  });
});

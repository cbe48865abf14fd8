/*
 * Checks the helpers the repositories are built on: the base class, guard, serverMap and the path
 * template. Before each test a new memory platform is composed whose HTTP requests all reject with
 * a timeout, and the log is emptied. The guard test that sends a request thus follows one failure
 * from the network layer up to the caller, with log history and crash reports as evidence. The
 * other groups call the functions directly on literal values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogLevel } from '../constants/logger_constants';
import { Kassenchoice } from '../models/kassenchoice';
import { Kassenserver } from '../models/kassenserver';
import { HttpTimeoutError } from '../platform/http/web';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { composeForTest } from '../testing/compose_for_test';
import { Decimal, toPlain } from '../utils/money';
import { MyLogger } from '../utils/my_logger';
import type { Network } from '../utils/network_util';
import { guard, PathSegmentError, path, Repository, serverMap, withFailureText } from './repository_frame';

class EinsRepository extends Repository {
  /**
   * _nw is protected, so a subclass has to expose it before a test can compare it.
   */
  get nw() {
    return this._nw;
  }
}

let p: MemoryPlatform;
let network: () => Network;
beforeEach(() => {
  p = createMemoryPlatform({ http: { request: (r) => Promise.reject(new HttpTimeoutError(r.url, r.timeoutMs)) } });
  const root = composeForTest(p);
  network = () => root.network;
  // Comes after composing, so nothing logged up to then is counted by errors().
  MyLogger.resetForTests();
});
const errors = () => MyLogger.logHistory.filter((l) => l.level === LogLevel.error).map((l) => l.message);

describe('Repository', () => {
  it('is a new instance on every construction, holding the Network it is given', () => {
    const a = new EinsRepository(network());
    expect(new EinsRepository(network())).not.toBe(a);
    expect(a.nw).toBe(network());
  });
});

describe('guard', () => {
  it('logs a transport failure twice, then throws the short text', async () => {
    const nw = network();
    nw.kassenserver = Kassenserver.fromMap({ ipaddress: '10.0.0.1' });
    nw.kassenchoice = Kassenchoice.fromMap({ apikey: 'k' });
    await expect(
      guard('EinsRepository fetch ERR', 'error fetching eins', () => nw.request('post', 'eins/get', {})),
    ).rejects.toThrow(new Error('error fetching eins'));
    // The network layer logs before it rethrows, so its line precedes guard's; each of the two
    // also files a crash report.
    expect(errors()).toEqual(['NetworkUtil post ERR', 'EinsRepository fetch ERR']);
    expect(p.crash.captured).toHaveLength(2);
  });

  it('can append the failure text, without secrets', async () => {
    const work = async () => {
      throw new TypeError('bad {"apikey":"k-1"}');
    };
    await expect(guard(withFailureText('EinsRepository fetch ERR. '), 'error eins', work)).rejects.toThrow(
      'error eins',
    );
    // The key is masked both in the message and in the logged error object, checked next, since
    // the two are stored separately.
    expect(errors()).toEqual(['EinsRepository fetch ERR. TypeError: bad {"apikey":"***"}']);
    expect(String(MyLogger.logHistory[0].error)).not.toContain('k-1');
  });
});

describe('serverMap', () => {
  it('renames "_id", copies the other keys and converts nested records first', () => {
    // A converter is called even when the raw value is null, so it has to handle null itself.
    // Wrapping the value shows that it receives the raw record, with "_id" not yet renamed.
    const nested = (raw: unknown) => (raw === null ? null : { converted: raw });
    expect(
      serverMap({ _id: 'a', name: 'x', kategorie: { _id: 'k' }, leer: null }, { nested: { kategorie: nested } }),
    ).toEqual({
      id: 'a',
      name: 'x',
      kategorie: { converted: { _id: 'k' } },
      leer: null,
    });
  });

  it('copies only the listed keys and parses decimals from any JSON value', () => {
    const m = serverMap(
      { _id: 1, wert: 5, preis: '12.50', rest: 'weg' },
      { keys: ['wert', 'preis'], decimals: ['wert', 'preis'] },
    );
    expect(Object.keys(m)).toEqual(['id', 'wert', 'preis']);
    expect(m.wert).toBeInstanceOf(Decimal);
    expect([toPlain(m.wert as Decimal), toPlain(m.preis as Decimal)]).toEqual(['5', '12.5']);
  });

  it('renames the wash-queue dates', () => {
    const raw = { _id: 'w', createdAt: 'c', updatedAt: 'u', status: 's' };
    expect(serverMap(raw, { queueDates: true })).toEqual({ id: 'w', created: 'c', updated: 'u', status: 's' });
    // Listed keys use the new names: "created" is read from "createdAt", and "updated" is absent
    // because it is not listed.
    expect(serverMap(raw, { queueDates: true, keys: ['created', 'status'] })).toEqual({
      id: 'w',
      created: 'c',
      status: 's',
    });
  });

  it.each([
    ['a list', [1]],
    ['null', null],
    ['a text', 'x'],
  ])('fails for %s', (_case, raw) => expect(() => serverMap(raw)).toThrow(/not a map/));

  it('fails for a decimal that does not parse', () => {
    expect(() => serverMap({ _id: 'a', wert: 'abc' }, { decimals: ['wert'] })).toThrow(/not a decimal/);
  });
});

describe('path', () => {
  // Only a segment made up entirely of one or two dots is refused, so "..." and ".x" pass. Slashes
  // inside a value become "%2F", which keeps "12/../x" a single segment.
  it.each([
    ['kassenabschluesse/get/id/abc', path`kassenabschluesse/get/id/${'abc'}`],
    ['kunden/search/M%C3%BCller%20%26%20S%C3%B6hne', path`kunden/search/${'Müller & Söhne'}`],
    ['kundenkarten/get/12%2F..%2Fx%3Fa%3D1%23', path`kundenkarten/get/${'12/../x?a=1#'}`],
    ['belege/get/...', path`belege/get/${'...'}`],
    ['belege/get/.x', path`belege/get/${'.x'}`],
    ['gutscheine/nummer/4711', path`gutscheine/nummer/${4711}`],
  ])('%s', (expected, built) => expect(built).toBe(expected));

  it.each(['.', '..', '%2E', '%2e', '%2E%2E', '%2e%2E', '.%2E', '%2e.'])('refuses the dot segment %s', (value) =>
    expect(() => path`belege/get/id/${value}`).toThrow(PathSegmentError),
  );
});

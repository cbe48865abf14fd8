// @vitest-environment node
import { expect, it } from 'vitest';
import { Kassenbenutzer } from '../../src/models/kassenbenutzer';
import { Zeiterfassung } from '../../src/models/zeiterfassung';
import { DEMO_SESSION, datumOf, demoDaySeed } from './fixtures/demo_day';
import { networkTestEnv } from './harness';
import { startCashServer } from './server';

// A day before a month's end and a Sunday, so dates counted back cross a month and a week.
const TODAY = new Date(2025, 5, 1, 14, 0);
const env = networkTestEnv({ seed: demoDaySeed(TODAY) });

it('replaces only state the simulator seeds, so no part of the day is lost to a misspelt name', async () => {
  const plain = await startCashServer();
  try {
    // A plain server, started without this seed, knows just its own state names, and get throws
    // for others. The name is passed along so that a failure tells which key is wrong.
    for (const name of Object.keys(demoDaySeed(TODAY))) expect(() => plain.db.get(name), name).not.toThrow();
  } finally {
    // This server is started by the test itself, so the test closes it, even after a failed
    // expectation.
    await plain.close();
  }
});

it('reads back through the app as a day of today: receipts, refund, queue, session, statements', async () => {
  env.chooseSeededRegister();
  const belege = await env.repos.belege.history();
  expect(belege.length).toBeGreaterThanOrEqual(8);
  // A set with one entry means that every receipt bears today's date, however many there are.
  expect(new Set(belege.map((b) => b.datum))).toEqual(new Set([datumOf(TODAY)]));
  const refunded = belege.filter((b) => b.reklamationen.length > 0);
  expect(refunded).toHaveLength(1);
  expect(await env.repos.belege.getFuerReklamation(refunded[0].id ?? '')).not.toBeNull();

  const queue = await env.repos.waschwarteschlangen.get();
  // Each of the three states must occur and no other may; how often does not matter.
  expect(new Set(queue.map((e) => e.status))).toEqual(new Set(['gesendet', 'warteschlange', 'geloescht']));

  // The open session holds the change money and the day's cash, the bottle paid back deducted.
  const session = await env.repos.kassenabschluesse.fetchActive('kb-ben');
  // Only receipts paid in cash count. If they came to 50, the session would hold 49.75 in cash
  // after the 0.25 for the bottle, and 149.75 with the change money of 100.
  const cash = belege.filter((b) => b.zahlungstyp === 'bar').reduce((s, b) => s + Number(b.endpreissumme), 0);
  expect([session?.id, Number(session?.bargeld), Number(session?.gesamtesgeld)]).toEqual([
    DEMO_SESSION,
    cash - 0.25,
    cash - 0.25 + 100,
  ]);
  const closings = await env.repos.kassenabschluesse.history(null);
  expect(closings.filter((k) => k.abgeschlossen).length).toBeGreaterThanOrEqual(3);

  const tage = await env.repos.abrechnungen.fetch('day');
  // Months count from 0 in the Date above, so today is 1 June 2025 and the first statement is that
  // of the day before, a Saturday in May.
  expect(tage[0].data).toMatchObject({ date: '31.05.2025', day: 'Samstag' });
  // A filepath that starts with a slash gives a double one here, which the server reduces to one
  // before it looks for the statement.
  const pdf = await fetch(`${env.server.url}/${tage[0].filepath}`);
  expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
  expect((await env.repos.abrechnungen.fetch('month'))[0].data).toMatchObject({ date: 'Mai 2025' });
});

it('has Anna clocked in, so her badge books the leaving', async () => {
  env.chooseSeededRegister();
  // The record names only the person and carries no times, so the leaving time expected below must
  // come from the answer.
  const anna = Zeiterfassung.fromMap({
    kassenbenutzer: Kassenbenutzer.fromMap({ id: 'kb-anna', name: 'Anna Admin', passwort: '4711' }),
  });
  expect(await env.repos.zeiterfassung.buchenGehen(anna)).toMatchObject({ gehen: expect.any(String) });
});

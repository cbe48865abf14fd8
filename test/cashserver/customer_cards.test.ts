// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { customerCardsSeed } from './fixtures/customer_cards';
import { networkTestEnv } from './harness';

const env = networkTestEnv({ seed: customerCardsSeed() });
beforeEach(() => env.chooseSeededRegister());

it('gives the bonus customer only her own tiers, and the others the tiers by type', async () => {
  const karten = env.repos.kundenkarten;
  const own = await karten.bonuspunkte(30);
  // The amounts are compared through toString, so 7.5 is expected without trailing zeros.
  expect(
    own.map((t) => [t.punkte_von.toString(), t.punkte_bis.toString(), t.bonus_art, t.bonus_betrag.toString()]),
  ).toEqual([
    ['10', '24.99', 'betrag', '2'],
    ['25', '100', 'prozent', '7.5'],
  ]);
  expect((await karten.bonuspunkte(18)).map((t) => t.punkte_von.toString())).toEqual(['0', '100']);
});

it('holds a card without customer, the 200 "Muster" customers, and a card answered with a message', async () => {
  const karte = await env.repos.kundenkarten.getOrInit('KARTE-3000');
  // A card without a customer carries the number 0, not null.
  expect([karte?.kundennummer, karte?.guthaben.toString()]).toEqual([0, '5']);
  const muster = await env.repos.kunden.search('Muster');
  // The count is exact, so another seeded customer that this search finds changes it.
  expect(muster.length).toBe(201);
  expect(await env.repos.kundenkarten.getOrInit('KARTE-MELDUNG', { showMessages: false })).toBeNull();
  await env.repos.kundenkarten.getOrInit('KARTE-MELDUNG');
  // The first call was told to show no messages and the second was not; a single overlay in total
  // shows that the first stayed silent.
  expect(env.overlays.state.overlays.length).toBe(1);
});

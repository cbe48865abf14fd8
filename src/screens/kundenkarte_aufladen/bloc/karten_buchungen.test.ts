/*
 * Checks that a booking without an answer can later be told from the card balance read before it.
 * The repository is stubbed, and findBuchung depends on buchen having run first with the same
 * receipt object, since the earlier balance is kept per object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Beleg } from '../../../models/beleg';
import type { BookingCheck } from '../../../repositories/booking_check';
import { aBeleg } from '../../../testing/beleg_fixtures';
import { aKundenkarte, resetCustomerTestEnv } from '../../../testing/customer_fakes';
import { type Decimal, dec } from '../../../utils/money';
import { KartenBuchungen } from './karten_buchungen';

beforeEach(resetCustomerTestEnv);

function setup() {
  const repo = {
    getOrInit: vi.fn(async (nr: string | null) => aKundenkarte(nr ?? '', { guthaben: '12.5' })),
    buchen: vi.fn(async (_b: Beleg): Promise<Record<string, unknown> | null> => ({ guthaben: '37.5' })),
    checkBuchung: vi.fn(async (_b: Beleg, _v: Decimal): Promise<BookingCheck> => 'booked'),
  };
  const beleg = aBeleg({ quittungsnr: 9, art: 'aufladung', kartennummer: 'KARTE-3001', endpreissumme: '25' });
  return { repo, beleg, buchungen: new KartenBuchungen(repo) };
}

describe('card bookings of a top-up', () => {
  it('read the balance before the booking and tell from it afterwards', async () => {
    const { repo, beleg, buchungen } = setup();
    // The balance of 12.5 is stored before the request goes out, so the rejection does not lose it
    // for the later check.
    repo.buchen.mockRejectedValueOnce(new Error('error buchen'));
    await expect(buchungen.buchen(beleg)).rejects.toThrow('error buchen');
    expect(repo.getOrInit).toHaveBeenCalledWith('KARTE-3001', { showMessages: false });
    expect(await buchungen.findBuchung(beleg)).toEqual({ kartennummer: 'KARTE-3001', betrag: '25' });
    expect(repo.checkBuchung.mock.calls[0][1].eq(dec('12.5'))).toBe(true);
    // An unclear check must throw: a null would read as "not booked" and let the caller book a
    // second time.
    repo.checkBuchung.mockResolvedValueOnce('notBooked').mockResolvedValueOnce('unknown');
    expect(await buchungen.findBuchung(beleg)).toBeNull();
    await expect(buchungen.findBuchung(beleg)).rejects.toThrow();
  });

  it('find nothing booked when no booking request went out, and send none without the balance', async () => {
    const { repo, beleg, buchungen } = setup();
    expect(await buchungen.findBuchung(beleg)).toBeNull();
    // A failed balance read ends buchen before anything is stored or sent, so findBuchung still
    // gives null without asking the server.
    repo.getOrInit.mockRejectedValueOnce(new Error('error getOrInit kundenkarte'));
    await expect(buchungen.buchen(beleg)).rejects.toThrow();
    expect(await buchungen.findBuchung(beleg)).toBeNull();
    expect([repo.buchen.mock.calls.length, repo.checkBuchung.mock.calls.length]).toEqual([0, 0]);
  });
});

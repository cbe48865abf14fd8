/*
 * Checks which fields customerLogText masks, drops or keeps, depending on the record they sit in.
 */
import { describe, expect, it } from 'vitest';
import { customerLogText } from './customer_log_text';

describe('customerLogText', () => {
  it('masks card numbers anywhere and drops personal fields of customers and cards', () => {
    const text = customerLogText({
      kartennummer: '1234567890',
      produkt: { name: 'Premiumwäsche' },
      kundenkarte: { kartenname: 'Max Muster', kunde: { vorname: 'Max', geburtstag: '1980-05-17', kundennr: 17 } },
    });
    // The product keeps its name because it isn't under a customer or card key; kartenname and
    // vorname are, so they go.
    expect(JSON.parse(text)).toEqual({
      kartennummer: '******7890',
      produkt: { name: 'Premiumwäsche' },
      kundenkarte: { kunde: { kundennr: 17 } },
    });
    // With personal set, the outermost object itself counts as such a record.
    expect(customerLogText({ name: 'Muster', kartennr: 'ABC' }, { personal: true })).toBe('{"kartennr":"ABC"}');
  });
});

/*
 * Checks the sums of a cash payment: what is booked, the change shown, typed text read as cents
 * and totals turned into cents. Results are compared as plain text, so a single lost or extra
 * digit fails.
 */
import { describe, expect, it } from 'vitest';
import { dec, toPlain } from '../../utils/money';
import { cashPayment, euroToCents, readCents, rueckgeldOf } from './cash_arithmetic';

/**
 * Too large for a JavaScript number to hold exactly, so it passes only while cents stay bigint.
 */
const PAD_MAX = '9223372036854775807';

describe('cash payment', () => {
  // With 8.991, 1000 cents give 10 - 8.991 = 1.009 change, while 899 cents are 8.99, below the
  // total, and count as paid exactly.
  it.each([
    // total, cents given, change booked, money received booked, passend
    ['19.99', '0', '0', '19.99', true],
    ['19.99', '1000', '0', '19.99', true],
    ['19.99', '1999', '0', '19.99', true],
    ['19.99', '2000', '0.01', '20', false],
    ['19.99', '4000', '20.01', '40', false],
    ['8.991', '1000', '1.009', '10', false],
    ['8.991', '899', '0', '8.991', true],
    ['0', '0', '0', '0', true],
    ['0', '1', '0.01', '0.01', false],
    ['19.99', PAD_MAX, '92233720368547738.08', '92233720368547758.07', false],
  ])('total %s with %s cents books change %s and %s received', (total, cents, rueckgeld, erhalten, passend) => {
    const p = cashPayment(BigInt(cents), dec(total));
    expect([toPlain(p.rueckgeld), toPlain(p.geldErhalten), p.passend]).toEqual([rueckgeld, erhalten, passend]);
  });

  it('shows what is missing while too little is given, exactly', () => {
    expect(toPlain(rueckgeldOf(0n, dec('8.991')))).toBe('-8.991');
    expect(toPlain(rueckgeldOf(1999n, dec('19.99')))).toBe('0');
    expect(toPlain(rueckgeldOf(2000n, dec('19.99')))).toBe('0.01');
  });

  it.each([
    ['', 0n],
    ['0', 0n],
    ['2000', 2000n],
    ['20005', 20005n],
    [PAD_MAX, BigInt(PAD_MAX)],
    ['12a', null],
    ['1.5', null],
    ['1e3', null],
    ['-5', null],
  ])('reads %j as %s cents', (text, cents) => expect(readCents(text)).toBe(cents));

  // 8.995 is 899.5 cents and goes up to 900; 8.991 is 899.1 and goes down to 899.
  it.each([
    ['19.99', 1999n],
    ['8.991', 899n],
    ['8.995', 900n],
    ['0', 0n],
  ])('the total %s is %s cents', (total, cents) => expect(euroToCents(dec(total))).toBe(cents));
});

/*
 * Checks the money helpers in two groups. The first sends text, JSON values and floats through the
 * parsers and reads the result back as plain text, including the values that must be refused. The
 * second runs JSON.stringify over decimals of different origin, since the plain form has to come
 * from the prototype and not from a call at each place of use.
 */
import { Decimal, dec, fromFloat, parseDecimal, percentFactor, toPlain } from './money';

describe('money', () => {
  it.each([
    ['1.50', '1.5'],
    ['-0.00', '0'],
    ['100', '100'],
    ['1e-7', '0.0000001'],
    ['12345678901234567890.10', '12345678901234567890.1'],
  ])('writes %s as %s', (input, out) => {
    expect(toPlain(dec(input))).toBe(out);
  });

  it('parses JSON values and refuses others', () => {
    expect(toPlain(parseDecimal(2.5)!)).toBe('2.5');
    expect(parseDecimal('abc')).toBeNull();
    expect(parseDecimal(null)).toBeNull();
    expect(parseDecimal(true)).toBeNull();
    expect(parseDecimal('')).toBeNull();
  });

  it('passes divisions through floating point', () => {
    expect(toPlain(percentFactor(dec('19')))).toBe('0.19');
    expect(toPlain(percentFactor(dec('7')))).toBe('0.07');
    // The double nearest to this sum is kept digit for digit; fromFloat does not tidy it to 0.3.
    expect(toPlain(fromFloat(0.1 + 0.2))).toBe('0.30000000000000004');
    expect(toPlain(fromFloat(-0))).toBe('0');
  });
});

describe('money in JSON', () => {
  it('writes decimals as plain text, also those read from decimal.js and the results of arithmetic', () => {
    const body = {
      a: dec('-0'),
      b: dec('1e-7'),
      c: parseDecimal(new Decimal('2.50')),
      d: dec(new Decimal('1e21')),
      e: fromFloat(0.1),
      f: dec('5').neg().plus(dec('5')).times(-1),
      g: dec('0.1').dividedBy(dec('1e9')),
    };
    // Field f is -5 + 5 = 0, times -1, so a negative zero made by arithmetic must lose its sign
    // too.
    expect(JSON.stringify(body)).toBe(
      '{"a":"0","b":"0.0000001","c":"2.5","d":"1000000000000000000000","e":"0.1","f":"0","g":"0.0000000001"}',
    );
  });

  it('leaves decimal.js itself unchanged', () => {
    expect(JSON.stringify(new Decimal('1e21'))).toBe('"1e+21"');
    expect(dec('7')).toBeInstanceOf(Decimal);
  });
});

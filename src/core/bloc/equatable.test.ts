/*
 * Runs the comparison through a table: each row wraps two values in a class whose single prop can
 * hold anything, and states whether they must count as equal.
 */
import { dec } from '../../utils/money';
import { propsEqual } from './equatable';

class P {
  constructor(readonly a: unknown) {}
  props() {
    return [this.a];
  }
}
/**
 * Inherits props() unchanged, so only the constructor tells it from its parent; the row that mixes
 * both is false because of the class check.
 */
class Q extends P {}
/**
 * Has neither props() nor a plain-object prototype, so two instances with equal fields differ and
 * only the same instance matches.
 */
class Rec {
  constructor(readonly a: number) {}
}

describe('propsEqual', () => {
  const r = new Rec(1);
  it.each([
    ['equal equatables', new P([1, 'x']), new P([1, 'x']), true],
    ['different props', new P(1), new P(2), false],
    ['different classes with equal props', new P(1), new Q(1), false],
    ['nested equatables', new P(new P([1])), new P(new P([1])), true],
    ['records by identity', new P(new Rec(1)), new P(new Rec(1)), false],
    ['same record', new P(r), new P(r), true],
    ['decimals by value', new P(dec('1.50')), new P(dec('1.5')), true],
    ['dates by instant', new P(new Date(5)), new P(new Date(5)), true],
    ['plain maps by keys', new P({ a: 1, b: [2] }), new P({ b: [2], a: 1 }), true],
    ['plain maps with a missing key', new P({ a: 1 }), new P({ a: 1, b: undefined }), false],
    ['Maps', new P(new Map([[1, [1]]])), new P(new Map([[1, [1]]])), true],
    ['Sets by member identity', new P(new Set([r])), new P(new Set([new Rec(1)])), false],
    ['null against a value', new P(null), new P(0), false],
    ['lists of different length', new P([1]), new P([1, 1]), false],
  ])('%s', (_name, a, b, equal) => {
    expect(propsEqual(a, b)).toBe(equal);
  });
});

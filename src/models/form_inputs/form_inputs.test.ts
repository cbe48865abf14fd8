/*
 * Checks the form inputs and the status derived from them. Text inputs are tested for their single
 * error and for equality, change money for its conversion to cents. The status cases then combine
 * several inputs through validateInputs and ask isValidated which statuses let a form be
 * submitted.
 */
import { describe, expect, it } from 'vitest';
import { propsEqual } from '../../core/bloc';
import {
  Apikey,
  Email,
  type FormInput,
  FormStatus,
  Ipaddress,
  isValidated,
  Kassenname,
  Password,
  Username,
  validateInputs,
  Wechselgeld,
} from './index';

describe('text inputs', () => {
  // Wechselgeld is not in this table because it has no error, not even for the empty text.
  const inputs: [string, new (value: string, pure: boolean) => FormInput<string>][] = [
    ['Ipaddress', Ipaddress],
    ['Apikey', Apikey],
    ['Username', Username],
    ['Password', Password],
    ['Email', Email],
    ['Kassenname', Kassenname],
  ];
  it.each(inputs)('%s is wrong only for the empty text', (_name, Input) => {
    expect(new Input('', false).error).toBe('empty');
    // A blank passes, since the value is compared with '' without trimming.
    expect(new Input(' ', false).error).toBeNull();
    expect(new Input('x', false).isValid).toBe(true);
  });

  it('compares by kind, text and pure flag', () => {
    expect(propsEqual(Password.dirty('a'), Password.dirty('a'))).toBe(true);
    expect(propsEqual(Password.dirty('a'), Password.pure('a'))).toBe(false);
    expect(propsEqual(Password.dirty('a'), Username.dirty('a'))).toBe(false);
  });

  it('change money is never wrong and reads as whole cents', () => {
    // The empty text needs its own branch in cents, as parseInt('') would give NaN.
    expect(Wechselgeld.dirty('').error).toBeNull();
    expect([Wechselgeld.dirty('').cents, Wechselgeld.dirty('0').cents, Wechselgeld.dirty('15000').cents]).toEqual([
      0, 0, 15000,
    ]);
  });
});

describe('FormStatus', () => {
  // Pure inputs excuse an empty field only while all of them are pure. Once one is changed, a pure
  // empty password makes the form invalid too.
  it.each([
    ['all pure', [Username.pure(), Password.pure('')], FormStatus.pure],
    ['one changed and empty', [Username.dirty(''), Password.pure('x')], FormStatus.invalid],
    ['a pure empty one beside a changed one', [Username.dirty('a'), Password.pure('')], FormStatus.invalid],
    ['all acceptable', [Username.dirty('a'), Password.pure('x')], FormStatus.valid],
  ])('%s gives %s', (_case, inputs, status) => expect(validateInputs(inputs)).toBe(status));

  // Statuses of a running or finished submission also count as validated, so a failed or cancelled
  // one can be sent again.
  it.each([
    [FormStatus.pure, false],
    [FormStatus.invalid, false],
    [FormStatus.valid, true],
    [FormStatus.submissionInProgress, true],
    [FormStatus.submissionSuccess, true],
    [FormStatus.submissionFailure, true],
    [FormStatus.submissionCanceled, true],
  ])('%s validated: %s', (status, validated) => expect(isValidated(status)).toBe(validated));
});

import { describe, expect, it } from 'vitest';
import { dec } from './money';
import { logText, maskCode, redact, redactCode, redactError, redactPath, redactText } from './redact';

describe('redact', () => {
  it('replaces secret values at any depth and keeps everything else', () => {
    const body = {
      email: 'a@b.de',
      password: 'geheim',
      nested: { list: [{ apikey: 'k-1', description: 'Kasse 1' }, { Passwort: 'x' }] },
      authToken: 't',
      token: 'u',
      parent_token: 'line-uuid',
      preis: dec('12.50'),
    };
    expect(redact(body)).toEqual({
      email: 'a@b.de',
      password: '***',
      nested: { list: [{ apikey: '***', description: 'Kasse 1' }, { Passwort: '***' }] },
      authToken: '***',
      token: '***',
      parent_token: 'line-uuid',
      preis: '12.5',
    });
    expect(body.password).toBe('geheim');
  });

  it('cuts cycles instead of looping', () => {
    const a: Record<string, unknown> = { apikey: 'k' };
    a.self = a;
    expect(redact(a)).toEqual({ apikey: '***', self: '[circular]' });
  });
});

describe('redactText', () => {
  it.each([
    ['{"apikey":"k-1","name":"Kasse"}', '{"apikey":"***","name":"Kasse"}'],
    ['[{"user":{"password":"pw"}}]', '[{"user":{"password":"***"}}]'],
    ['{apikey: k-1, description: Kasse 1}', '{apikey: ***, description: Kasse 1}'],
    ['broken {"token": "abc", "x": 1', 'broken {"token": "***", "x": 1'],
    ["passwort='a b' rest", "passwort='***' rest"],
    ['https://h/x?apikey=abc&y=1', 'https://h/x?apikey=***&y=1'],
    ['parent_token: keep, tokens: keep', 'parent_token: keep, tokens: keep'],
  ])('%s', (input, expected) => expect(redactText(input)).toBe(expected));
});

describe('logText and redactError', () => {
  it('writes records and maps as JSON without secrets', () => {
    expect(logText({ id: 1, authToken: 'x' })).toBe('{"id":1,"authToken":"***"}');
    expect(logText(null)).toBe('null');
    expect(logText('{"apikey":"k"}')).toBe('{"apikey":"***"}');
  });

  it('keeps the error kind and cleans message and stack', () => {
    const e = new TypeError('bad answer {"apikey":"k-9"}');
    const clean = redactError(e) as Error;
    expect(clean.name).toBe('TypeError');
    expect(clean.message).toBe('bad answer {"apikey":"***"}');
    expect(clean.stack).not.toContain('k-9');
  });
});

describe('set-up codes', () => {
  it.each([
    ['barcode/10.0.0.9%3A8000%3BKEY-1', 'barcode/10.0.0.9%3A8000%3B***'],
    ['request to http://h/intern/barcode/A%3bk timed out', 'request to http://h/intern/barcode/A%3b*** timed out'],
    ['barcode/A;k/rest?x=1', 'barcode/A;***/rest?x=1'],
    ['kunden/get/4711', 'kunden/get/4711'],
  ])('path %s', (input, expected) => expect(redactPath(input)).toBe(expected));

  it.each([
    ['10.0.0.9:8000;key/with/slash', '10.0.0.9:8000;***'],
    ['4006381333931', '4006381333931'],
  ])('code %s', (input, expected) => expect(redactCode(input)).toBe(expected));
});

describe('scanned codes', () => {
  it.each([
    ['4006381333931', '*********3931'],
    ['ABCDEFGH', '****EFGH'],
    ['ABCDEFG', '*******'],
    ['4002', '****'],
    ['', ''],
    ['10.0.0.9:8000;KEY-1', '10.0.0.9:8000;***'],
  ])('code %s is logged as %s', (input, expected) => expect(maskCode(input)).toBe(expected));

  it.each([
    ['barcode/4006381333931', 'barcode/*********3931'],
    ['get http://h/intern/barcode/4006381333931', 'get http://h/intern/barcode/*********3931'],
    ['barcode/GS%2F5002%3FX', 'barcode/*****02%3FX'],
    [
      'request to http://h/intern/barcode/KARTE-1001 timed out',
      'request to http://h/intern/barcode/******1001 timed out',
    ],
    ['barcode/10.0.0.9%3A8000%3BKEY-1', 'barcode/10.0.0.9%3A8000%3B***'],
    ['gutscheine/get/barcode/GS-5001', 'gutscheine/get/barcode/GS-5001'],
  ])('path %s is logged as %s', (input, expected) => expect(redactPath(input)).toBe(expected));
});

import { describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../platform/http/web';
import { dec } from './money';
import {
  errorSummary,
  logText,
  maskCode,
  oneLine,
  redact,
  redactCode,
  redactError,
  redactPath,
  redactText,
} from './redact';

describe('redact', () => {
  it('replaces secret values at any depth and keeps everything else', () => {
    const body = {
      email: 'a@b.de',
      password: 'geheim',
      nested: { list: [{ apikey: 'k-1', description: 'Kasse 1' }, { Passwort: 'x' }] },
      authToken: 't',
      token: 'u',
      tokens: 3,
      preis: dec('12.50'),
    };
    expect(redact(body)).toEqual({
      email: 'a@b.de',
      password: '***',
      nested: { list: [{ apikey: '***', description: 'Kasse 1' }, { Passwort: '***' }] },
      authToken: '***',
      token: '***',
      tokens: 3,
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
    ['tokens: keep, tokenized: keep', 'tokens: keep, tokenized: keep'],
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
});

describe('card numbers in paths', () => {
  it.each([
    ['kundenkarten/buchen/kartennr/1234567890', 'kundenkarten/buchen/kartennr/******7890'],
    [
      'http://h/intern/kundenkarten/sperren/kartennummer/KARTE-1001?x=1',
      'http://h/intern/kundenkarten/sperren/kartennummer/******1001?x=1',
    ],
    ['kunden/get/search/a%2Fb%3F', 'kunden/get/search/****b%3F'],
    ['kundenkarten/get/kartennr/123', 'kundenkarten/get/kartennr/123'],
    ['kundenkarten/get/kundennummer/4711', 'kundenkarten/get/kundennummer/4711'],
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

describe('secrets by the end of their key, in free text and in codes', () => {
  it.each([
    [
      'a key ending in "apikey"',
      '{"kassenchoiceApikey":"k-1","name":"Kasse"}',
      '{"kassenchoiceApikey":"***","name":"Kasse"}',
    ],
    ['a key ending in "token"', 'kassenserverAuthToken: abc, id: 7', 'kassenserverAuthToken: ***, id: 7'],
    ['a line key ending in "token"', '{"parent_token":"line-1","anzahl":2}', '{"parent_token":"***","anzahl":2}'],
    ['a key ending in "passwort"', 'kassenbenutzer_passwort=geheim&x=1', 'kassenbenutzer_passwort=***&x=1'],
    ['a key ending in "password", any case', "{'NewPassword': 'pw'}", "{'NewPassword': '***'}"],
    ['an "authorization" value', 'authorization: Bearer eyJ.abc-def', 'authorization: ***'],
    [
      'an "Authorization" map entry',
      '{"headers":{"Authorization":"Bearer abc"}}',
      '{"headers":{"Authorization":"***"}}',
    ],
    ['"Bearer <token>" in free text', 'sent with Bearer eyJhbGciOi.x-y_z/+= today', 'sent with Bearer *** today'],
    ['"api_key=" in a query', 'https://h/x?api_key=abc&y=1', 'https://h/x?api_key=***&y=1'],
    ['a scanned set-up code', 'scan 10.0.0.9:8000;KEY-1 done', 'scan 10.0.0.9:8000;*** done'],
    ['a set-up code with a host name', 'kasse.local;k9', 'kasse.local;***'],
    [
      'a set-up code in an encoded path',
      'request to http://h:8000/intern/barcode/10.0.0.9%3A8000%3BKEY timed out',
      'request to http://h:8000/intern/barcode/10.0.0.9%3A8000%3B*** timed out',
    ],
    ['a media type parameter', 'application/json;charset=utf-8', 'application/json;charset=utf-8'],
    ['a list in prose', 'Kasse 1; Kasse 2', 'Kasse 1; Kasse 2'],
  ])('masks %s', (_name, input, expected) => expect(redactText(input)).toBe(expected));

  it('masks texts inside records as well as the values of secret keys', () => {
    expect(redact({ AUTHTOKEN: 't', note: 'Bearer abc', code: '10.0.0.9:8000;K', list: [{ api_key: 'x' }] })).toEqual({
      AUTHTOKEN: '***',
      note: 'Bearer ***',
      code: '10.0.0.9:8000;***',
      list: [{ api_key: '***' }],
    });
  });

  it('cleans an error with its whole chain of causes and leaves the original as it was', () => {
    const raw = new HttpTimeoutError('http://h:8000/intern/barcode/10.0.0.9%3A8000%3BKEY-7', 20000);
    const wrapped = new Error('barcode scan failed', { cause: new Error('post failed', { cause: raw }) });
    const clean = redactError(wrapped) as Error;
    const chain = JSON.stringify([clean.cause, (clean.cause as Error).cause], (_k, v) =>
      v instanceof Error ? { ...v, message: v.message, stack: v.stack } : v,
    );
    expect(chain).not.toContain('KEY-7');
    const inner = (clean.cause as Error).cause as HttpTimeoutError;
    expect(inner).toBeInstanceOf(HttpTimeoutError);
    expect(inner.url).toBe('http://h:8000/intern/barcode/10.0.0.9%3A8000%3B***');
    expect(raw.message).toContain('KEY-7');
    expect(errorSummary(wrapped)).toBe(
      'Error: barcode scan failed (cause: Error: post failed; cause: HttpTimeoutError: request to http://h:8000/intern/barcode/10.0.0.9%3A8000%3B*** timed out after 20000 ms)',
    );
    const plain = new Error('nothing secret');
    expect(redactError(plain)).toBe(plain);
  });
});

describe('secrets and card numbers however a text carries them', () => {
  it.each([
    [
      'JSON inside a JSON text',
      String.raw`"{\"passwort\":\"x y\",\"name\":\"Anna\"}"`,
      String.raw`"{\"passwort\":\"***\",\"name\":\"Anna\"}"`,
    ],
    ['an escaped key name', String.raw`body {"\u0070asswort":"x"}`, 'body {"passwort":"***"}'],
    ['every word of an unquoted value', 'passwort: geheim und mehr', 'passwort: ***'],
    ['an unquoted value up to its separator', 'login passwort=zwei worte, id=3', 'login passwort=***, id=3'],
    ['the header "X-Api-Key"', 'X-Api-Key: k-1', 'X-Api-Key: ***'],
    ['the header "api-key"', 'https://h/x?api-key=k&y=1', 'https://h/x?api-key=***&y=1'],
    ['"api-key" in a record', '{"api-key":"k","x":1}', '{"api-key":"***","x":1}'],
    ['the session cookie in a header', 'cookie: velmora_session=abc; theme=dark', 'cookie: ***; theme=dark'],
    ['the session cookie alone', 'sent velmora_session=abc', 'sent velmora_session=***'],
    ['a card number after its word', 'Karte KARTE-1001 ist gesperrt', 'Karte ******1001 ist gesperrt'],
    ['a card number under its key', 'kartennummer: 1234567890, status: ok', 'kartennummer: ******7890, status: ok'],
    ['a card number in a record', '{"kartennummer":"1234567890"}', '{"kartennummer":"******7890"}'],
    ['a word after "Karte" that is no number', 'Karte gesperrt', 'Karte gesperrt'],
  ])('masks %s', (_name, input, expected) => expect(redactText(input)).toBe(expected));
});

describe('oneLine', () => {
  it.each([
    ['name \u202eevil\u2066 [error]', 'name \\u202eevil\\u2066 [error]'],
    ['a\nforged [error] line', 'a\\nforged [error] line'],
    ['cr\r and esc\u001b[31m', 'cr\\r and esc\\u001b[31m'],
    ['sep\u2028 tab\t stays', 'sep\\u2028 tab\t stays'],
  ])('%j', (input, expected) => expect(oneLine(input)).toBe(expected));
});

/*
 * Pins down in two tables which addresses count as naming a scheme and which can belong to a cash
 * server at all, with look-alikes such as "httpbox:8000" beside real schemes.
 */
import { describe, expect, it } from 'vitest';
import { hasScheme, isServerAddress, withScheme } from './server_address';

describe('server addresses', () => {
  it.each([
    ['10.0.0.9:8000', false, 'http://10.0.0.9:8000'],
    ['http://kasse.local', true, 'http://kasse.local'],
    ['HTTPS://kasse.local/', true, 'HTTPS://kasse.local/'],
    ['httpbox:8000', false, 'http://httpbox:8000'],
    ['kasse.local/http', false, 'http://kasse.local/http'],
  ])('%s has a scheme: %s', (address, scheme, url) => {
    expect(hasScheme(address)).toBe(scheme);
    expect(withScheme(address)).toBe(url);
  });

  // Refused rows fall at different stages: ";" and white space first, then a foreign scheme, then
  // URL parsing (port 99999 exceeds 65535), then user part and query.
  it.each([
    ['10.0.0.9:8000', true],
    ['https://kasse.example.de/filiale', true],
    ['httpbox:8000', true],
    ['', false],
    ['10.0.0.9:8000;KEY-1', false],
    ['kasse local', false],
    ['10.0.0.9:99999', false],
    ['http://', false],
    ['http://user:pw@kasse.local', false],
    ['kasse.local?x=1', false],
    ['ftp://kasse.local', false],
  ])('%s is a server address: %s', (address, ok) => expect(isServerAddress(address)).toBe(ok));
});

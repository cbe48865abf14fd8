// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { PASS_THROUGH_META, PassThrough, passThroughOfPage } from './pass_through';

const PAGE = 'https://192.168.0.20:8443';
const through = new PassThrough(PAGE, 'http://192.168.0.10:8000');

describe('PassThrough', () => {
  it.each([
    ['http://192.168.0.10:8000', `${PAGE}/kasse`],
    ['http://192.168.0.10:8000/', `${PAGE}/kasse`],
    ['http://192.168.0.10:8000/media/a.png', `${PAGE}/kasse/media/a.png`],
    ['http://192.168.0.10:8000/intern/barcode/GS%2F1', `${PAGE}/kasse/intern/barcode/GS%2F1`],
    [`${settings.cloudBaseUrl}benutzer/login`, `${PAGE}/cloud/benutzer/login`],
    // other servers are not reached through the page's origin
    ['http://192.168.0.11:8000', 'http://192.168.0.11:8000'],
    ['https://192.168.0.10:8000', 'https://192.168.0.10:8000'],
    ['http://192.168.0.10:8000@evil.example', 'http://192.168.0.10:8000@evil.example'],
    ['kaputt', 'kaputt'],
  ])('%s -> %s', (address, expected) => {
    expect(through.route(address)).toBe(expected);
  });

  it('is taken from the marker only on an HTTPS page', () => {
    const page = (url: string, marked: boolean) => {
      const doc = document.implementation.createHTMLDocument();
      if (marked) doc.head.innerHTML = `<meta name="${PASS_THROUGH_META}" content="http://192.168.0.10:8000">`;
      return { querySelector: (s: string) => doc.querySelector(s), defaultView: { location: new URL(url) } } as never;
    };
    expect(passThroughOfPage(page(`${PAGE}/`, true))?.route('http://192.168.0.10:8000')).toBe(`${PAGE}/kasse`);
    expect(passThroughOfPage(page('http://192.168.0.20:8080/', true))).toBeNull();
    expect(passThroughOfPage(page(`${PAGE}/`, false))).toBeNull();
  });
});

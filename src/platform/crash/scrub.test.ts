import { scrubBreadcrumb, scrubReport } from './scrub';

describe('scrubBreadcrumb', () => {
  it('drops lines of the developer console, whatever they quote', () => {
    expect(scrubBreadcrumb({ category: 'console', message: 'barcode _onScanStart (Barcode: KARTE-1001)' })).toBeNull();
  });

  it.each([
    [
      'a scanned code',
      'http://10.0.0.5:8000/intern/barcode/KARTE-1001',
      'http://10.0.0.5:8000/intern/barcode/******1001',
    ],
    [
      'a card number',
      'http://10.0.0.5:8000/intern/kundenkarten/get/kartennr/KARTE-1001',
      'http://10.0.0.5:8000/intern/kundenkarten/get/kartennr/******1001',
    ],
    [
      'the key of a set-up code',
      'http://10.0.0.5:8000/intern/barcode/10.0.0.5%3A8000%3Bgeheim-key',
      'http://10.0.0.5:8000/intern/barcode/10.0.0.5%3A8000%3B***',
    ],
    [
      'a search text',
      'http://10.0.0.5:8000/intern/kunden/get/search/Mustermann',
      'http://10.0.0.5:8000/intern/kunden/get/search/******mann',
    ],
  ])('masks %s in a request address', (_what, url, masked) => {
    const crumb = { category: 'fetch', type: 'http', data: { method: 'GET', url, status_code: 200 } };
    expect(scrubBreadcrumb(crumb)).toEqual({ ...crumb, data: { ...crumb.data, url: masked } });
  });
});

describe('scrubReport', () => {
  it('cleans every text of an event and masks secret and card fields at any depth, leaving the original', () => {
    const event = {
      exception: { values: [{ type: 'Error', value: 'login failed: {"passwort":"583920"} with Bearer abc.def' }] },
      request: { url: 'http://127.0.0.1:5173/', headers: { 'User-Agent': 'Mozilla/5.0 (X11; Linux x86_64)' } },
      extra: { apikey: 'demo-kasse-1-key', karte: { kartennummer: 'KARTE-1001', kontostand: '25.50' } },
      breadcrumbs: [{ category: 'navigation', data: { from: '/', to: '/kassenuebersicht' } }],
      timestamp: 1798332724.84,
      level: 'error',
    };
    const copy = structuredClone(event);
    expect(scrubReport(event)).toEqual({
      ...event,
      exception: { values: [{ type: 'Error', value: 'login failed: {"passwort":"***"} with Bearer ***' }] },
      extra: { apikey: '***', karte: { kartennummer: '******1001', kontostand: '25.50' } },
    });
    expect(event).toEqual(copy);
  });

  it('scrubs a span by its attributes and survives a cycle', () => {
    const span: Record<string, unknown> = {
      name: 'GET http://10.0.0.5:8000/intern/barcode/4006381333931',
      attributes: { 'url.full': { type: 'string', value: 'http://10.0.0.5:8000/intern/barcode/4006381333931' } },
    };
    span.self = span;
    const clean = scrubReport(span);
    expect(clean.name).toBe('GET http://10.0.0.5:8000/intern/barcode/*********3931');
    expect(clean.attributes).toEqual({
      'url.full': { type: 'string', value: 'http://10.0.0.5:8000/intern/barcode/*********3931' },
    });
    expect(clean.self).toBe('[circular]');
  });
});

/*
 * Checks how catalogue records are read from plain maps and written back. Reading comes first:
 * defaults for absent or null keys, then a RecordFormatError for missing required values and wrong
 * kinds, then the exact values of a programme. The toMap groups follow, where nested records
 * become plain maps for the cash server or, with keepObjects, stay the same objects so that a
 * programme can be copied. Nested records have to be built before their parent, because fromMap
 * refuses raw maps in their place.
 */
import { Decimal } from '../utils/money';
import { Kategorie } from './kategorie';
import { Kommando } from './kommando';
import { isRecordMap, RecordFormatError, type RecordMap } from './map_reader';
import { Media } from './media';
import { Programm } from './programm';
import { Rabatt } from './rabatt';
import { Umsatzsteuer } from './umsatzsteuer';
import { Zahlart } from './zahlart';

/**
 * The JSON round trip turns decimals into text and records into plain objects, which is why the
 * expected values hold '0' instead of a Decimal. It also drops undefined keys, so an expected null
 * proves that the field really holds null.
 */
const plain = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

describe('catalogue records read defaults for absent and null keys', () => {
  // Each row gives the record's name, its reader, the input and the expected fields. The readers
  // are passed detached from their classes, so a fromMap that relied on "this" would fail here.
  // Explicit nulls, as for "wert" and "waehrung", must lead to the same default as an absent key.
  it.each<[string, (m: RecordMap) => object, RecordMap, RecordMap]>([
    [
      'Programm',
      Programm.fromMap,
      {},
      {
        id: '',
        kategorie: null,
        rabatte: [],
        unterprogramme: [],
        verkaufbar: true,
        displaycolor_kasse: 'ffffff',
        displaycolorfont_kasse: '000000',
        preis: '0',
        barcode: '',
        sort: 0,
        art: 'programm',
        preis_kundenrabatt: null,
        ladebetrag_min: null,
        kommando: null,
        articleimage: null,
      },
    ],
    [
      'Rabatt',
      Rabatt.fromMap,
      { wert: null },
      { id: '', displaycolor_kasse: 'ffffff', displaycolorfont_kasse: '000000', wert: '0', grund_erforderlich: 0 },
    ],
    [
      'Kategorie',
      Kategorie.fromMap,
      { name: 'Pflege' },
      { id: null, displaycolor_kasse: '', displaycolorfont_kasse: '000000', ist_standardsicht: false, sort: 0 },
    ],
    ['Umsatzsteuer', Umsatzsteuer.fromMap, {}, { id: null, name: '', art: 'prozent', wert: '0' }],
    ['Kommando', Kommando.fromMap, { id: 'k1' }, { identifier: '', name: '', kommando: null }],
    ['Zahlart', Zahlart.fromMap, { waehrung: null }, { id: null, name: '', waehrung: 'EUR', zahlungstyp: '' }],
    ['Media', Media.fromMap, {}, { publicpath: '', filename: '', fileextension: '', width: null, height: null }],
  ])('%s', (_name, fromMap, map, expected) => {
    // toMatchObject ignores fields that a row does not list, so a new field with a default does
    // not break the table.
    expect(plain(fromMap(map))).toMatchObject(expected);
  });

  it('gives every record its own default lists', () => {
    const a = Programm.fromMap({});
    const b = Programm.fromMap({});
    // With one default list shared between records, this push would also show up in b.rabatte.
    a.rabatte.push(Rabatt.fromMap({}));
    expect(b.rabatte).toEqual([]);
  });

  it('keeps only the five image fields, yet checks the others', () => {
    const m = Media.fromMap({ id: 'm1', type: 'image', size: 10, publicpath: '/p', width: 64 });
    // Compares the order too. "id", "type" and "size" were in the input but leave no key behind,
    // while the absent "filename" and "fileextension" appear with their defaults.
    expect(Object.keys(m)).toEqual(['publicpath', 'filename', 'fileextension', 'width', 'height']);
    // A field that is not kept is still checked for its kind: the number 10 passed above, the text
    // '10' is refused.
    expect(() => Media.fromMap({ size: '10' })).toThrow(RecordFormatError);
  });
});

describe('catalogue records refuse missing required values and wrong kinds', () => {
  // A valid category, so its case below can fail only because it stands where a VAT rate belongs.
  const kat = Kategorie.fromMap({ name: 'Pflege' });
  // Each case is a function, so the error arises inside expect and not while the table is built.
  // Decimals and integers differ here: a price may come as numeric text, but a sort key must be a
  // whole number and is refused even as '1'.
  it.each<[string, () => unknown]>([
    ['a category without name', () => Kategorie.fromMap({})],
    ['a category with name null', () => Kategorie.fromMap({ name: null })],
    ['a command without id', () => Kommando.fromMap({ name: 'Start' })],
    ['a price that is no decimal', () => Programm.fromMap({ preis: 'abc' })],
    ['a price given as yes/no', () => Programm.fromMap({ preis: true })],
    ['a fractional sort key', () => Programm.fromMap({ sort: 1.5 })],
    ['a sort key as text', () => Programm.fromMap({ sort: '1' })],
    ['a flag as "J"', () => Programm.fromMap({ verkaufbar: 'J' })],
    ['a name as number', () => Programm.fromMap({ name: 5 })],
    ['a nested map in place of the category', () => Programm.fromMap({ kategorie: { name: 'Pflege' } })],
    ['a map among the discounts', () => Programm.fromMap({ rabatte: [Rabatt.fromMap({}), { name: 'x' }] })],
    ['a category in place of a VAT rate', () => Programm.fromMap({ umsatzsteuer: kat })],
    ['a nested VAT map in a category', () => Kategorie.fromMap({ name: 'x', umsatzsteuer: { wert: 19 } })],
    ['a discount flag given as 1', () => Rabatt.fromMap({ grund_erforderlich: true })],
    ['a list in place of a map', () => Zahlart.fromMap([] as unknown as RecordMap)],
    ['a record in place of a map', () => Zahlart.fromMap(Zahlart.fromMap({}) as unknown as RecordMap)],
  ])('%s', (_case, build) => {
    // Asks for the error class, so a stray TypeError from a failed property access would not
    // satisfy a case.
    expect(build).toThrow(RecordFormatError);
  });

  it('names the key but never the value', () => {
    // The message carries the record, the key, the expected kind and the kind found. The rejected
    // text itself is left out, so it cannot reach a log through the error.
    expect(() => Programm.fromMap({ preis: 'geheim' })).toThrow('Programm: "preis" must be decimal, not string');
  });
});

describe('Programm values', () => {
  // The same amount may arrive as a number or as text, and trailing zeros do not survive: '5.00'
  // reads as 5 and '-0.50' as -0.5.
  it.each([
    [5, '5'],
    ['5.00', '5'],
    ['-0.50', '-0.5'],
  ])('preis %j is the exact decimal %s', (preis, expected) => {
    const p = Programm.fromMap({ preis });
    // Plain numbers have a toFixed as well, so the class is checked separately.
    expect(p.preis).toBeInstanceOf(Decimal);
    expect(p.preis.toFixed()).toBe(expected);
  });

  // A numeric barcode becomes text, while a text keeps its leading zeros: '0042' must not turn
  // into '42'.
  it.each([
    [4006, '4006'],
    ['0042', '0042'],
    [null, ''],
  ])('barcode %j is the text %j', (barcode, expected) => {
    expect(Programm.fromMap({ barcode }).barcode).toBe(expected);
  });

  it('builds the product editor’s new product', () => {
    const p = Programm.fromMap({
      name: 'Neues Produkt',
      displayname: 'Neues Produkt',
      displayname_kasse: 'Neues Produkt',
      displaycolor_kasse: '#ffffff',
      preis: 0,
      istWaschProgramm: false,
      barcode: '',
      sort: 0,
    });
    // None of these four keys was in the input, so all of them come from defaults; the empty id is
    // what a product has before one is assigned.
    expect([p.id, p.verkaufbar, p.art, p.displaycolorfont_kasse]).toEqual(['', true, 'programm', '000000']);
  });
});

describe('Programm.toMap', () => {
  const ust = Umsatzsteuer.fromMap({ id: 'u19', name: '19 %', wert: 19 });
  // Builds a new programme on each call, nested two levels deep (p1, sub, extra), so that writing
  // has to recurse. The VAT rate is the one object shared between calls, and it sits both on the
  // programme and on its category.
  const full = () => {
    const std = Programm.fromMap({ id: 'std', name: 'Standard' });
    const sub = Programm.fromMap({ id: 'sub', unterprogramme: [Programm.fromMap({ id: 'extra', preis: '1.5' })] });
    return Programm.fromMap({
      id: 'p1',
      kategorie: Kategorie.fromMap({ name: 'Wäsche', umsatzsteuer: ust }),
      rabatte: [Rabatt.fromMap({ id: 'r1', wert: 10, betragtyp: 'prozent' })],
      unterprogramme: [sub],
      umsatzsteuer: ust,
      standardprogramm_aufladung: std,
      displaycolorfont_kasse: 'ff0000',
      preis: '12.50',
      kommando: Kommando.fromMap({ id: 'k1', kommando: 'START 1' }),
      articleimage: Media.fromMap({ publicpath: '/img', filename: 'a', fileextension: '.png' }),
    });
  };

  it('writes the 25 keys in order and adds "kommando" only with a command', () => {
    const keys = Object.keys(Programm.fromMap({}).toMap());
    expect(keys).toHaveLength(25);
    expect(keys.slice(0, 5)).toEqual(['id', 'kategorie', 'rabatte', 'unterprogramme', 'verkaufbar']);
    expect(keys.slice(-3)).toEqual(['ladebetrag_max', 'standardprogramm_aufladung', 'kunde_benoetigt']);
    // The font colour is read by fromMap but not written in this form, so a programme read back
    // from this map would get the default colour.
    expect(keys).not.toContain('displaycolorfont_kasse');
    expect(Object.keys(full().toMap()).at(-1)).toBe('kommando');
  });

  it('holds only plain maps, lists and values for the cash server', () => {
    const map = full().toMap();
    // Descends through lists and maps and demands a plain map at each object. A Decimal counts as
    // a leaf; a record instance left at any depth would fail isRecordMap.
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (typeof v === 'object' && v !== null && !(v instanceof Decimal)) {
        expect(isRecordMap(v)).toBe(true);
        Object.values(v).forEach(walk);
      }
    };
    walk(map);
    const json = plain(map) as Record<string, unknown>;
    expect(json.preis).toBe('12.5');
    expect(json.kategorie).toMatchObject({ name: 'Wäsche', umsatzsteuer: { id: 'u19', wert: '19' } });
    expect(json.unterprogramme).toMatchObject([{ id: 'sub', unterprogramme: [{ id: 'extra', preis: '1.5' }] }]);
    expect(json.standardprogramm_aufladung).toMatchObject({ id: 'std', kategorie: null, rabatte: [] });
    // toEqual needs exactly these keys, so the command's unset texts are written as '' and not
    // left out.
    expect(json.kommando).toEqual({ id: 'k1', identifier: '', name: '', kommando: 'START 1' });
    // full() does set an image, so its absence shows that this form leaves it out on purpose of
    // the format; the keepObjects form below does carry it.
    expect(json).not.toHaveProperty('articleimage');
  });

  it('copies a programme through keepObjects, sharing its nested records and lists', () => {
    const p = full();
    const copy = Programm.fromMap(p.toMap({ keepObjects: true }));
    expect(copy).not.toBe(p);
    // toBe compares identity, so even the Decimal and the lists must be the same objects.
    // keepObjects therefore has to hand over each field, including the font colour and image that
    // the plain form omits. Pushing to a list of the copy also changes the original.
    for (const key of Object.keys(Programm.fields) as (keyof Programm)[]) expect(copy[key]).toBe(p[key]);
    // Here an absent command is written as null, whereas the plain form omits the key.
    expect(Programm.fromMap({}).toMap({ keepObjects: true })).toMatchObject({ kommando: null, articleimage: null });
  });
});

describe('Kategorie.toMap', () => {
  it('writes the 8 keys with the VAT rate as its own map', () => {
    const ust = Umsatzsteuer.fromMap({ id: 'u7', wert: '7.0' });
    const map = Kategorie.fromMap({ id: 'c1', name: 'Shop', umsatzsteuer: ust }).toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'displaycolor_kasse',
      'displaycolorfont_kasse',
      'ist_standardsicht',
      'ist_steuerungskategorie',
      'sort',
      'umsatzsteuer',
    ]);
    expect(map.umsatzsteuer).toEqual({ id: 'u7', name: '', art: 'prozent', wert: ust.wert });
    // Without a VAT rate the key stays in the map with null, so the count of 8 keys does not vary.
    expect(Kategorie.fromMap({ name: 'x' }).toMap().umsatzsteuer).toBeNull();
  });
});

describe('Media.getImagePath', () => {
  it('joins the base address with folder, name and extension', () => {
    const m = Media.fromMap({ publicpath: '/media/artikel', filename: 'shampoo', fileextension: '.png' });
    // The method adds the slash before the file name, while "publicpath" brings its own leading
    // slash and "fileextension" its own dot.
    expect(m.getImagePath('http://10.0.0.5:8000')).toBe('http://10.0.0.5:8000/media/artikel/shampoo.png');
  });
});

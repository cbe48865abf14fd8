/*
 * Loads configuration texts through an in-memory platform and checks what gets logged and what the
 * readers then answer. The logger's history and the loaded keys are static state shared by the
 * tests, so both are reset before each one. A test installs a platform and loads through one
 * helper, then compares the returned messages and the reader values with literals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { Fileconfig } from './fileconfig';
import { MyLogger } from './my_logger';

/**
 * Kept outside the helper so that a test can change the installed platform after the first load,
 * as the read failure test does with readError.
 */
let p: MemoryPlatform;
beforeEach(() => {
  MyLogger.resetForTests();
  Fileconfig.resetForTests();
});

/**
 * Returns the whole log history since the last reset, so a second load in the same test would
 * append to the first one's messages.
 */
async function loadWith(configText: string | null, kind: 'desktop' | 'phone' = 'desktop'): Promise<string[]> {
  p = createMemoryPlatform({ kind, configText });
  setPlatform(p);
  await Fileconfig.load();
  return MyLogger.logHistory.map((l) => l.message);
}

/**
 * A function, because the values must be read after the load. Its order has to match DEFAULTS and
 * the literal in the object test, since the comparison goes by position.
 */
const defaults = () => [
  Fileconfig.starteInVollbild(),
  Fileconfig.logo(),
  Fileconfig.warteschlangeVerfuegbar(),
  Fileconfig.autostartVerfuegbar(),
  Fileconfig.autostartMitProgrammstart(),
  Fileconfig.intervallAutostartDirekt(),
  Fileconfig.pauseZwischenAutostartLang(),
  Fileconfig.pauseZwischenAutostartKurz(),
  Fileconfig.eingeloggedbleibenErlaubt(),
];
const DEFAULTS = [false, null, true, true, false, 180, 30, 5, true];

describe('Fileconfig.load', () => {
  it('logs exactly one record without a file, and every key takes its default', async () => {
    expect(await loadWith(null)).toEqual(['No file configuration found [/work/configuration.json]']);
    expect(defaults()).toEqual(DEFAULTS);
  });

  it('loads an object', async () => {
    // Each value here differs from its default, so a reader that fell back or used a wrong key
    // would show up below.
    const text = JSON.stringify({
      starte_in_vollbild: true,
      logo: '/opt/logo.png',
      warteschlange_verfuegbar: false,
      autostart_verfuegbar: false,
      autostart_mit_programmstart: true,
      intervall_autostart_direkt: 60,
      pause_zwischen_autostart_lang: 20,
      pause_zwischen_autostart_kurz: 2,
      eingeloggedbleiben_erlaubt: false,
      other: { nested: [1] },
    });
    expect(await loadWith(text)).toEqual([
      'File configuration found [/work/configuration.json]',
      'File configuration successfully loaded',
    ]);
    expect(defaults()).toEqual([true, '/opt/logo.png', false, false, true, 60, 20, 2, false]);
    expect(Fileconfig.get('other')).toEqual({ nested: [1] });
  });

  it('gives the defaults for "{}"', async () => {
    expect(await loadWith('{}')).toHaveLength(2);
    expect(defaults()).toEqual(DEFAULTS);
  });

  // Three of these texts are valid JSON and are refused by the check for an object; the broken one
  // already fails in JSON.parse. Both ways end in the same catch.
  it.each([
    ['an array', '[1, 2]'],
    ['broken JSON', '{"starte_in_vollbild": tru'],
    ['a bare value', 'true'],
    ['null', 'null'],
  ])('logs a decoding error for %s and keeps the defaults', async (_label, text) => {
    const messages = await loadWith(text);
    expect(messages).toHaveLength(2);
    expect(messages[0]).toBe('File configuration found [/work/configuration.json]');
    // Asks for some cause after the prefix without fixing the JavaScript engine's wording.
    expect(messages[1]).toMatch(/^Error decoding configuration\. \S/);
    expect(MyLogger.logHistory[1].error).toBeInstanceOf(Error);
    expect(MyLogger.logHistory[1].stackTrace).toEqual(expect.any(String));
    expect(defaults()).toEqual(DEFAULTS);
  });

  it('logs a read failure and keeps what was loaded before', async () => {
    await loadWith('{"starte_in_vollbild": true}');
    p.files.readError = new Error('EACCES: permission denied');
    // Drops the two records of the successful load, so the list below holds the failure alone.
    MyLogger.resetForTests();
    await Fileconfig.load();
    expect(MyLogger.logHistory.map((l) => l.message)).toEqual([
      'Error loading file configuration. Error: EACCES: permission denied',
    ]);
    // The stored map is replaced after a successful decode, so a failed read leaves the earlier
    // true in place.
    expect(Fileconfig.starteInVollbild()).toBe(true);
  });

  it('reads nothing on phones', async () => {
    expect(await loadWith('{"starte_in_vollbild": true}', 'phone')).toEqual([]);
    expect(Fileconfig.get('starte_in_vollbild')).toBeNull();
  });
});

describe('Fileconfig.get and the typed readers', () => {
  it('reads null like an absent key, and inherited names are not keys', async () => {
    await loadWith('{"logo": null, "x": 0}');
    expect(Fileconfig.get('logo')).toBeNull();
    expect(Fileconfig.logo()).toBeNull();
    // 0 is a present value: absence is decided by the key, not by truthiness.
    expect(Fileconfig.get('x')).toBe(0);
    // Keys live in a Map, so names from Object.prototype are not found.
    expect(Fileconfig.get('toString')).toBeNull();
    expect(Fileconfig.get('__proto__')).toBeNull();
  });

  it('treats a value of another type as absent and logs that once per key', async () => {
    await loadWith('{"starte_in_vollbild": "true", "intervall_autostart_direkt": 1.5, "logo": 3}');
    MyLogger.resetForTests();
    // Two reads but one warning below, because the key is remembered after the first. The text
    // "true" is not converted to a boolean.
    expect([Fileconfig.starteInVollbild(), Fileconfig.starteInVollbild()]).toEqual([false, false]);
    expect(Fileconfig.intervallAutostartDirekt()).toBe(180);
    expect(Fileconfig.logo()).toBeNull();
    expect(MyLogger.logHistory.map((l) => [l.level, l.message])).toEqual([
      ['warn', 'Configuration key "starte_in_vollbild" is not a boolean: "true"; the default applies'],
      [
        'warn',
        'Configuration key "intervall_autostart_direkt" is not a whole number of seconds: 1.5; the default applies',
      ],
      ['warn', 'Configuration key "logo" is not a text: 3; the default applies'],
    ]);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settings } from '../src/settings';
import { DEFAULT_PORT, parseOptions } from './options';

describe('the options of serve:web', () => {
  // Covers both ways to write a value, with a space and with an equals sign. The address comes
  // back as an origin: scheme added, host in lower case, final slash gone.
  it.each([
    [[], { server: settings.fallbackServerUrl, port: DEFAULT_PORT, cert: null, key: null }],
    [
      ['--server', '192.168.0.10:8000', '--port=9443'],
      { server: 'http://192.168.0.10:8000', port: 9443, cert: null, key: null },
    ],
    [
      ['--server=https://Kasse.local:8000/', '--cert', 'c.pem', '--key', 'k.pem'],
      { server: 'https://kasse.local:8000', port: DEFAULT_PORT, cert: 'c.pem', key: 'k.pem' },
    ],
    [['--help'], 'help'],
  ])('%j', (argv, expected) => {
    expect(parseOptions(argv)).toEqual(expected);
  });

  // In the row with -1 the parser takes the value despite its dash, and the port check refuses it.
  it.each([
    [['--server', '192.168.0.10:8000;KEY']],
    [['--server', 'ftp://kasse']],
    [['--port', '70000']],
    [['--port', '-1']],
    [['--cert', 'c.pem']],
    [['--port']],
    [['--host', 'x']],
  ])('refuses %j', (argv) => {
    expect(() => parseOptions(argv)).toThrow();
  });
});

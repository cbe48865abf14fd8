/*
 * Checks how Mylog.fromMap turns a map into a log entry: which values pass through untouched, what
 * stands in for absent or null ones, and which wrong kinds make it throw.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel, LogTag } from '../constants/logger_constants';
import { Mylog } from './mylog';

describe('Mylog.fromMap', () => {
  // The extra key sendToSentry must not make the call fail. toBe compares identity, so a copied or
  // stringified error would not pass.
  it('keeps the objects themselves and defaults the level to info', () => {
    const error = new Error('boom');
    const log = Mylog.fromMap({ message: 'm', tag: LogTag.network, error, stackTrace: 'at x', sendToSentry: true });
    expect(log).toMatchObject({ message: 'm', tag: LogTag.network, level: LogLevel.info, stackTrace: 'at x' });
    expect(log.error).toBe(error);
    expect(Mylog.fromMap({ message: 'm', level: null })).toMatchObject({
      tag: null,
      level: LogLevel.info,
      error: null,
      stackTrace: null,
      timestamp: null,
    });
  });

  it.each([
    ['a message that is not a text', { message: 3 }],
    ['a missing message', {}],
    ['a tag that is no LogTag', { message: 'm', tag: 'LogTag.network' }],
    ['a level that is no LogLevel', { message: 'm', level: 'fatal' }],
    ['a timestamp that is not a text', { message: 'm', timestamp: new Date() }],
  ])('fails on %s', (_label, map) => {
    expect(() => Mylog.fromMap(map)).toThrow();
  });
});

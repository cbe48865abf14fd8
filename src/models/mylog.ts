// One entry of the app log, built once by the logger and never changed.
import { isLogLevel, isLogTag, LogLevel, type LogTag } from '../constants/logger_constants';
import { RecordFormatError, type RecordMap } from './map_reader';

export class Mylog {
  private constructor(
    readonly message: string,
    readonly tag: LogTag | null,
    readonly level: LogLevel,
    /** The failure itself, not its text. */
    readonly error: unknown,
    readonly stackTrace: unknown,
    readonly timestamp: string | null,
  ) {}

  /** Values are the objects themselves (enum members, the error); other keys are ignored. */
  static fromMap(map: RecordMap): Mylog {
    const { message, tag, level, error, stackTrace, timestamp } = map;
    if (typeof message !== 'string') throw new RecordFormatError('Mylog: "message" must be a text');
    if (tag != null && !isLogTag(tag)) throw new RecordFormatError('Mylog: "tag" must be a LogTag');
    if (level != null && !isLogLevel(level)) throw new RecordFormatError('Mylog: "level" must be a LogLevel');
    if (timestamp != null && typeof timestamp !== 'string') {
      throw new RecordFormatError('Mylog: "timestamp" must be a text');
    }
    return new Mylog(
      message,
      tag ?? null,
      level ?? LogLevel.info,
      error ?? null,
      stackTrace ?? null,
      timestamp ?? null,
    );
  }
}

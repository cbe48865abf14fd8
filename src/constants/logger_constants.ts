// Log levels and tags, and the log viewer's colour for each.

export enum LogLevel {
  info = 'info',
  warn = 'warn',
  error = 'error',
  success = 'success',
}

/**
 * A new tag must also be added to logTags by hand: logTagColors stops compiling without it, but
 * the array does not, and isLogTag would then reject the tag.
 */
export enum LogTag {
  barcodescan = 'barcodescan',
  belegcurrent = 'belegcurrent',
  network = 'network',
}

/** Members in declaration order. */
export const logLevels: readonly LogLevel[] = [LogLevel.info, LogLevel.warn, LogLevel.error, LogLevel.success];
export const logTags: readonly LogTag[] = [LogTag.barcodescan, LogTag.belegcurrent, LogTag.network];

/** "LogLevel.error" */
export const logLevelText = (level: LogLevel): string => `LogLevel.${level}`;
/** "LogTag.network" */
export const logTagText = (tag: LogTag): string => `LogTag.${tag}`;

/**
 * Accepts the bare enum value and nothing else: 'error' passes, while 'Error', null and
 * 'LogLevel.error' as built by logLevelText do not.
 */
export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && (logLevels as readonly string[]).includes(value);
}

export function isLogTag(value: unknown): value is LogTag {
  return typeof value === 'string' && (logTags as readonly string[]).includes(value);
}

const black = '#000000';
const yellow = '#FFEB3B';
const red = '#F44336';
const green = '#4CAF50';

export class MyLoggerConstants {
  /**
   * The Record type demands an entry for each level, so a new level without a colour does not
   * compile.
   */
  static readonly logLevelColors: Readonly<Record<LogLevel, string>> = {
    [LogLevel.info]: black,
    [LogLevel.warn]: yellow,
    [LogLevel.error]: red,
    [LogLevel.success]: green,
  };

  static readonly logTagColors: Readonly<Record<LogTag, string>> = {
    [LogTag.barcodescan]: red,
    [LogTag.belegcurrent]: yellow,
    [LogTag.network]: green,
  };
}

// What the log viewer shows of the logger's history: the filter, the drop-down items, the chip colours and the
// texts of one record.
import { type LogLevel, type LogTag, logLevels, logTags, MyLoggerConstants } from '../../constants/logger_constants';
import type { Mylog } from '../../models/mylog';
import type { MylogState } from './bloc/mylog_state';

export const dropdownItemsLevels: readonly LogLevel[] = logLevels;
export const dropdownItemsTags: readonly LogTag[] = logTags;

type Filter = Pick<MylogState, 'tags' | 'tagsExclude' | 'levels' | 'levelsExclude'>;

/**
 * The records both filters let pass, in history order, as a new list. An empty filter lets everything pass; the
 * tag filter keeps only tagged records when it includes, and passes untagged ones when it excludes.
 */
export function filterHistory(history: readonly Mylog[], filter: Filter): Mylog[] {
  const tags = new Set(filter.tags);
  const levels = new Set(filter.levels);
  const tagPasses = (log: Mylog) =>
    tags.size === 0 ||
    (filter.tagsExclude ? log.tag === null || !tags.has(log.tag) : log.tag !== null && tags.has(log.tag));
  const levelPasses = (log: Mylog) => levels.size === 0 || levels.has(log.level) !== filter.levelsExclude;
  return history.filter((log) => tagPasses(log) && levelPasses(log));
}

const black = MyLoggerConstants.logLevelColors.info;

function colorOf(colors: Readonly<Record<string, string>>, name: string): string {
  return Object.hasOwn(colors, name) ? colors[name] : black;
}

/** The chip colour of a level name; black for a name without one. */
export const levelChipColor = (name: string): string => colorOf(MyLoggerConstants.logLevelColors, name);
export const tagChipColor = (name: string): string => colorOf(MyLoggerConstants.logTagColors, name);

/** "[timestamp]", "[tag]" and "[level]" of a record's first line; a missing timestamp or tag is left out. */
export function mylogBrackets(log: Mylog): string[] {
  const parts = log.timestamp === null ? [] : [log.timestamp];
  if (log.tag !== null) parts.push(log.tag);
  parts.push(log.level);
  return parts.map((p) => `[${p}]`);
}

/** The error's text form, empty without one. */
export const mylogErrorText = (log: Mylog): string => (log.error == null ? '' : String(log.error));
/** The stack trace's text form, empty without one. */
export const mylogTraceText = (log: Mylog): string => (log.stackTrace == null ? '' : String(log.stackTrace));

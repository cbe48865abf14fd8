// Test-only additions for the settings and log-viewer flows: the real settings pages on their routes, the route
// stack, and a logger history filled as a long day leaves it.
import { LogLevel, LogTag } from '../../../src/constants/logger_constants';
import { pages } from '../../../src/pages';
import { Routes } from '../../../src/routes';
import { MyLogger } from '../../../src/utils/my_logger';
import { NavigationUtil } from '../../../src/utils/navigation_util';

// Taken before any flow gives the top-level routes a page of its own.
const settingsPages = {
  [Routes.settings]: pages[Routes.settings],
  [Routes.settingsdetails]: pages[Routes.settingsdetails],
};

/** The settings routes show the real settings screens again. */
export function showSettingsPages() {
  Object.assign(pages, settingsPages);
}

/** The route stack, bottom first: page names with their argument, or "dialog" and "sheet". */
export function settingsRoutes(): string[] {
  return NavigationUtil.instance.routes.map((r) =>
    r.kind === 'page' ? `${r.name}${r.arguments === undefined ? '' : ` ${String(r.arguments)}`}` : r.kind,
  );
}

const levels = [LogLevel.info, LogLevel.warn, LogLevel.error, LogLevel.success];
const tags = [null, LogTag.network, LogTag.barcodescan, LogTag.belegcurrent];

/**
 * Logs count records: every seventh an error with a stack trace, every hundredth with a message of 20 KB; the last
 * one says "Eintrag <count>".
 */
export function fillLogHistory(count: number) {
  const long = 'Antwort des Kassenservers: '.padEnd(20_000, 'x');
  for (let i = 1; i <= count; i++) {
    const error = i % 7 === 0 ? new Error(`Fehler ${i}`) : undefined;
    MyLogger.log(i % 100 === 0 && i !== count ? `${long} ${i}` : `Eintrag ${i}`, {
      level: error ? LogLevel.error : levels[i % 4],
      tag: tags[i % 4],
      error,
      stackTrace: error?.stack,
    });
  }
}

/** Records logged since the start of the page, by message. */
export function loggedMessages(): string[] {
  return MyLogger.logHistory.map((l) => l.message);
}

// A page whose renderer crashed ("Aw, Snap!") would leave the till dead until someone restarts it.
import type { ShellLog } from '../shell_log';
import type { CdpConnection } from './cdp';

/** Logs a crash of the window's page and loads it again; gives the function that stops watching. */
export async function reloadCrashedPage(cdp: CdpConnection, sessionId: string, log: ShellLog): Promise<() => void> {
  const off = cdp.on('Inspector.targetCrashed', (_p, from) => {
    if (from !== sessionId) return;
    log.error('the app page crashed; it is loaded again');
    cdp.send('Page.reload', { ignoreCache: false }, sessionId).catch((e) => log.error('reloading the page failed:', e));
  });
  await cdp.send('Inspector.enable', {}, sessionId);
  return off;
}

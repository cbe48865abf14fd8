// The browser's developer tools at the till: off unless the shell is set to allow them for development. With them
// a person at the keyboard could read the register key from the page and reach the whole cash server.
import type { ShellLog } from '../shell_log';
import type { CdpConnection } from './cdp';

/**
 * Switches for a window without developer tools: their window would load its pages from nowhere, so it stays
 * empty even for the moment before the shell closes it. The browser's "DeveloperToolsAvailability" setting cannot
 * serve: it refuses the shell's own DevTools pipe as well ("Target.attachToTarget: Not allowed").
 */
export function devtoolsSwitches(allowed: boolean): string[] {
  return allowed ? [] : ['--custom-devtools-frontend=http://127.0.0.1:9/'];
}

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
}

const isDevtools = (info: TargetInfo) => info.url.startsWith('devtools://') || info.type === 'devtools';

/**
 * Closes every DevTools window the pipe sees, should one open despite the setting. Needs target discovery on;
 * gives the function that stops watching.
 */
export function closeDevtoolsTargets(cdp: CdpConnection, log: ShellLog): () => void {
  const closing = new Set<string>();
  const check = (p: Record<string, unknown>) => {
    const info = p.targetInfo as TargetInfo;
    if (!isDevtools(info) || closing.has(info.targetId)) return;
    closing.add(info.targetId);
    log.warn(`developer tools opened in the app window (${info.url}); closed`);
    cdp.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {});
  };
  const offs = [cdp.on('Target.targetCreated', check), cdp.on('Target.targetInfoChanged', check)];
  return () => {
    for (const off of offs) off();
  };
}

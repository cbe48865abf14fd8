// Tells the shell when a person presses a set-up control in the window, so that only the set-up screens' own flow
// can add a cash server. The watcher runs in a world of its own beside the page: page scripts cannot reach its
// binding, and they cannot make a press that the browser counts as a person's (isTrusted).
import type { CdpConnection } from './cdp';

const WORLD = 'velmora-setup-presses';
const BINDING = 'velmoraSetupPress';

/** The buttons that start a set-up step, and the site list whose choice sets the server at once. */
const CONTROLS = [
  'ServerchoiceForm_continue_raisedButton',
  'CloudloginForm_continue_raisedButton',
  'Cloudserverchoice_continue_raisedButton',
];
const SITE_LIST = 'Cloudserverchoice_continue_raisedButton';

const WATCHER = `(() => {
  const report = globalThis[${JSON.stringify(BINDING)}];
  const controls = ${JSON.stringify(CONTROLS.map((id) => `[data-testid="${id}"]`).join(','))};
  const siteList = ${JSON.stringify(`[data-testid="${SITE_LIST}"]`)};
  addEventListener('click', (e) => {
    if (!e.isTrusted || !(e.target instanceof Element)) return;
    const onControl = e.target.closest(controls) !== null;
    const onSite = e.target.closest('[role="option"]') !== null && document.querySelector(siteList) !== null;
    if (onControl || onSite) report('');
  }, true);
})();`;

/** Calls onPress for each such press in every page the window loads from now on. */
export async function watchSetupPresses(cdp: CdpConnection, sessionId: string, onPress: () => void): Promise<void> {
  cdp.on('Runtime.bindingCalled', (p, from) => {
    if (from === sessionId && p.name === BINDING) onPress();
  });
  // sent one after the other without waiting: the session carries them out in this order
  await Promise.all([
    cdp.send('Runtime.enable', {}, sessionId),
    cdp.send('Runtime.addBinding', { name: BINDING, executionContextName: WORLD }, sessionId),
    cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: WATCHER, worldName: WORLD }, sessionId),
  ]);
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { drucker } from '../../../../test/cashserver/fixtures/apikeys';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { KassenchoiceChanged } from '../../../blocs/kassenserver/kassenserver_event';
import { SettingsPrintersWifiBloc } from './settings_printers_wifi_bloc';
import { DRUCKER_NICHT_GESETZT, SettingsPrintersWifiChoicesBloc } from './settings_printers_wifi_choices_bloc';
import { SettingsPrintersWifiChoicesFetch } from './settings_printers_wifi_choices_event';
import { SettingsPrintersWifiChoicesStatus } from './settings_printers_wifi_choices_state';
import { SettingsPrintersWifiFetch } from './settings_printers_wifi_event';
import { SettingsPrintersWifiStatus } from './settings_printers_wifi_state';

const [theke] = drucker();
/**
 * Shares the remaining fields with the first printer, so the two differ in id, name and address.
 */
const zweiter = { ...theke, _id: 'drucker-2', name: 'Bondrucker Büro', address: '192.168.0.51' };
const env = networkTestEnv({ seed: { drucker: [theke, zweiter] } });

/**
 * Reads the texts out of the overlays' props, because here the notices are checked where they
 * appear on screen.
 */
const messages = () =>
  env.overlays.state.overlays.map((o) => (o.body as { props: { message?: string } }).props.message);

/**
 * Brings both blocs to the point where a cashier could tap: the register is chosen, the panel has
 * loaded its printer and the overlay its list. Returns the second printer as the one to bind.
 */
async function shown() {
  env.chooseSeededRegister();
  env.kassenserverBloc.add(new KassenchoiceChanged(env.network.kassenchoice, false));
  // The overlay bloc takes the register id from this bloc's state, so the change has to be handled
  // first; without an id choosePrinter would end with 'noRegister'.
  await env.kassenserverBloc.settled();
  const panel = new SettingsPrintersWifiBloc(env.kassenserverBloc);
  panel.add(new SettingsPrintersWifiFetch());
  const overlay = new SettingsPrintersWifiChoicesBloc(env.kassenserverBloc, env.repos.drucker, env.repos.apikeys);
  overlay.add(new SettingsPrintersWifiChoicesFetch());
  await Promise.all([panel.settled(), overlay.settled()]);
  const listed = overlay.state.printers?.[1];
  if (!listed) throw new Error('the second printer is not listed');
  return { panel, overlay, buero: listed };
}

describe('binding a printer on the cash server', () => {
  it('sends the chosen printer for the register, and the reloaded panel shows it', async () => {
    const { panel, overlay, buero } = await shown();
    expect(panel.state.printer?.name).toBe('Bondrucker Theke');
    expect(overlay.state.printers?.map((p) => p.id)).toEqual(['drucker-1', 'drucker-2']);

    const result = await overlay.choosePrinter(buero);
    // Hands the result on by hand, as no screen connects the two blocs here. No chosen printer is
    // passed, so the reload is not compared with one.
    panel.onPrinterChosen(result === 'bound');
    await panel.settled();

    expect(result).toBe('bound');
    const [sent] = env.server.requests({ path: 'apikeys/setPrinter/kasse-1' });
    expect(JSON.parse(sent.rawBody)).toEqual({ printer_id: 'drucker-2' });
    expect(panel.state).toMatchObject({
      status: SettingsPrintersWifiStatus.fetched,
      printer: { name: 'Bondrucker Büro' },
    });
    // The panel reloads through the register bloc, so the new printer must stand in the shared
    // state as well.
    expect(env.kassenserverBloc.state.kassenchoice?.drucker?.id).toBe('drucker-2');
  });

  it.each([
    ['a server error', { status: 500 }],
    ['an error map', { errorMessage: 'Drucker gesperrt' }],
    ['a gateway page that is not JSON', { status: 502, text: '<html>Wartung</html>' }],
  ])('%s returns the overlay to the list with the notice; the panel keeps its printer', async (_name, fault) => {
    const { panel, overlay, buero } = await shown();
    // Injected after shown(), and for the binding path alone, so both lists load normally first.
    env.server.inject({ path: 'apikeys/setPrinter/kasse-1', ...fault });

    await expect(overlay.choosePrinter(buero)).resolves.toBe('failed');
    // The return to the list is an event and the notice is an overlay, so both blocs have to
    // settle before the checks.
    await Promise.all([overlay.settled(), env.overlays.settled()]);

    expect(overlay.state.status).toBe(SettingsPrintersWifiChoicesStatus.fetched);
    expect(overlay.state.printers).toHaveLength(2);
    expect(messages().at(-1)).toBe(DRUCKER_NICHT_GESETZT);
    // onPrinterChosen is not called after a failure, so the panel has not reloaded.
    expect(panel.state.printer?.name).toBe('Bondrucker Theke');
  });
});

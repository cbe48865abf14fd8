/*
 * Drives the NFC page against the harness's platform, whose serial ports and device kind each test
 * sets. Taps connect or disconnect, and the result is read from the status line inside each port's
 * button. The tests also cover a connection that outlasts the page and a port that vanishes after
 * it was listed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { restorePages, startSettings } from '../../../../testing/settings_harness';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(restorePages);

const tap = (el: Element) => {
  fireEvent.pointerDown(el, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(window, { pointerId: 1 });
};
/** A port's button, named by the port and its status. */
const portNamed = (port: string) => (name: string) => name.replace(/\s*Status:.*$/, '') === port;
/**
 * The button's name changes with its status, so portNamed cuts the status off before comparing.
 * The hidden option also finds the button while a notice lies over the page.
 */
const status = (port: string) =>
  within(screen.getByRole('button', { name: portNamed(port), hidden: true })).getByText(/^Status/).textContent;

describe('NFC page', () => {
  it('desktop: no platform NFC; a port connects, the other shows not connected, a second tap disconnects', async () => {
    await startSettings({ argument: 'nfc', serialPorts: ['/dev/ttyS0', '/dev/ttyUSB0'] });
    expect(await screen.findByText('Keine NFC-Unterstützung gefunden')).toBeTruthy();
    await screen.findByRole('button', { name: portNamed('/dev/ttyS0') });
    tap(screen.getByRole('button', { name: portNamed('/dev/ttyS0') }));
    await waitFor(() => expect(status('/dev/ttyS0')).toBe('Status: verbunden'));
    expect(status('/dev/ttyUSB0')).toBe('Status: nicht verbunden');
    tap(screen.getByRole('button', { name: portNamed('/dev/ttyS0') }));
    await waitFor(() => expect(status('/dev/ttyS0')).toBe('Status: nicht verbunden'));
  });

  it('the connection outlives the page; a port gone since the listing shows the notice', async () => {
    const app = await startSettings({ argument: 'nfc', serialPorts: ['/dev/ttyS0', '/dev/ttyUSB0'] });
    tap(await screen.findByRole('button', { name: portNamed('/dev/ttyS0') }));
    // The connected port is read from the app-wide NFC object, not from the page, whose own bloc
    // is made anew on each showing. That is why the status is still there on return.
    await waitFor(() => expect(app.root.nfc.connectedPort).toBe('/dev/ttyS0'));
    tap(screen.getByRole('button', { name: 'Themes & Layouts' }));
    await screen.findByText('Light Theme');
    tap(screen.getByRole('button', { name: 'NFC/RFID' }));
    await waitFor(() => expect(status('/dev/ttyS0')).toBe('Status: verbunden'));
    // Takes index 1, "/dev/ttyUSB0", out of the platform's ports after the page has listed it: its
    // button remains, but connecting must fail.
    app.platform.serial?.ports.splice(1, 1);
    tap(screen.getByRole('button', { name: portNamed('/dev/ttyUSB0') }));
    expect(await screen.findByText('NFC-Verbindung fehlgeschlagen')).toBeTruthy();
    // A failed attempt leaves the earlier connection as it was.
    expect(status('/dev/ttyS0')).toBe('Status: verbunden');
  });

  it('no ports: "Kein verfügbarer COM-Port gefunden"; a phone offers its own NFC', async () => {
    await startSettings({ argument: 'nfc', kind: 'phone' });
    expect(await screen.findByText('Kein verfügbarer COM-Port gefunden')).toBeTruthy();
    tap(await screen.findByRole('button', { name: 'System-intern NFC' }));
    await waitFor(() => expect(screen.getByText('Status: verbunden')).toBeTruthy());
  });
});

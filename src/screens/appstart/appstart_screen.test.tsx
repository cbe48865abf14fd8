/*
 * Tests the first-run screen in a test app whose host kind, configuration text and logo file vary.
 * The screen stays hidden until the configuration has been read; then the chosen logo and the
 * overlays behind the two buttons are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import type { HostKind } from '../../platform';
import { pageNames, startTestApp } from '../../testing/test_app';
import { Fileconfig } from '../../utils/fileconfig';
import { Appstart } from './appstart_screen';
import { builtInLogo } from './widgets/appstart_logo';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Replaced by Home when it renders, so that start can show the screen from outside React.
 */
let showAppstart: (shown: boolean) => void = () => {};

function Home() {
  const [shown, setShown] = useState(false);
  showAppstart = setShown;
  return shown && <Appstart />;
}

/** The configuration file is read before the first-run screen is built, as at start-up. */
async function start(kind: HostKind, configText: string | null, readable: boolean) {
  const app = startTestApp({ home: Home, kind, configText });
  // Without this entry the configured path has no image behind it, which makes the unreadable
  // case.
  if (readable) app.platform.files.logos.set('/opt/kasse/logo.png', 'blob:configured-logo');
  // Must finish before the screen is shown, since AppstartLogo reads the configured path while
  // rendering.
  await Fileconfig.load();
  act(() => showAppstart(true));
  return app;
}

describe('AppstartLogo', () => {
  const withLogo = JSON.stringify({ logo: '/opt/kasse/logo.png' });
  it.each([
    ['desktop without configuration file', 'desktop', null, false, builtInLogo],
    ['desktop with a readable logo', 'desktop', withLogo, true, 'blob:configured-logo'],
    ['desktop with an unreadable logo', 'desktop', withLogo, false, builtInLogo],
    ['phone', 'phone', withLogo, true, builtInLogo],
  ] as const)('%s', async (_name, kind, config, readable, src) => {
    await start(kind, config, readable);
    // The query waits because no image is drawn while a configured logo is still being looked up.
    expect(await screen.findByRole('img', { name: 'Logo' })).toHaveAttribute('src', src);
  });
});

describe('Appstart', () => {
  it.each([
    ['Einloggen', 'Loggen Sie sich mit Ihrem Benutzernamen und Passwort ein.'],
    ["'Vor Ort'-Login", 'Verbinden Sie sich mit Ihrer Vor Ort Lösung ganz ohne Internet-Zugang.'],
  ])('"%s" opens its set-up as an overlay', async (button, setup) => {
    await start('desktop', null, false);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(setup)).toBeInTheDocument();
    // The overlay lies on top of the first page and does not replace it.
    expect(pageNames()).toEqual(['/', 'dialog']);
  });
});

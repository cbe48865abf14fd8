/*
 * Starts the test app with a PageScaffold as its home and checks which way to the menu it offers:
 * the permanent rail, the button for the slide-in drawer, or neither. The drawer prop and the
 * stored "sidemenuPerm" preference decide this together.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Preferences } from '../platform/preferences/shared_preferences';
import { startTestApp } from '../testing/test_app';
import { PageScaffold } from './page_scaffold';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Gives a component rather than an element, because the app's home is a page it renders itself.
 */
const page = (drawer: boolean) => () => (
  <PageScaffold drawer={drawer} title="Seite" actions={<button type="button">Aktion</button>}>
    <p>Inhalt</p>
  </PageScaffold>
);

describe('PageScaffold', () => {
  it.each([
    ['a top-level page with "sidemenuPerm"', true, true, { rail: true, button: false }],
    ['a top-level page without it', true, false, { rail: false, button: true }],
    ['any other page', false, true, { rail: false, button: false }],
  ])('%s', async (_name, drawer, sidemenuPerm, shown) => {
    startTestApp({ home: page(drawer), preferences: { sidemenuPerm } });
    expect(await screen.findByRole('heading', { name: 'Seite' })).toBeInTheDocument();
    expect(screen.getByText('Inhalt')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Aktion' })).toBeInTheDocument();
    // the preferences are read after the first frame
    await act(async () => {
      await Preferences.getInstance();
    });
    // the drawer reads them once the store has answered, which a loaded machine may deliver a few ticks later
    await waitFor(() => {
      // The queries give null instead of throwing, so absence can be compared too. In the second
      // row no navigation is found, since a closed MUI Drawer does not mount its content.
      expect(screen.queryByRole('navigation', { name: 'Menü' }) !== null).toBe(shown.rail);
      expect(screen.queryByRole('button', { name: 'Menü öffnen' }) !== null).toBe(shown.button);
    });
  });

  it('opens the slide-in drawer from the drawer icon', async () => {
    startTestApp({ home: page(true) });
    // Waiting is needed here: the scaffold provides the opener only once the preference reads as
    // false.
    fireEvent.click(await screen.findByRole('button', { name: 'Menü öffnen' }));
    const menu = await screen.findByRole('navigation', { name: 'Menü' });
    expect(within(menu).getByRole('button', { name: 'Kassenübersicht' })).toBeInTheDocument();
  });
});

/*
 * Starts the settings screen through the shared harness and checks the menu, the page title, the
 * marked row and the route stack against one another. Each test starts the app, acts by tap or
 * navigation and reads the outcome through the small helpers before the suite. A width of 840
 * gives the menu alone, 1200 the menu with the page beside it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Routes } from '../../routes';
import { restorePages, setScreenWidth, startSettings } from '../../testing/settings_harness';
import { pageNames } from '../../testing/test_app';
import { NavigationUtil } from '../../utils/navigation_util';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(restorePages);

const row = (text: string) => screen.getByRole('button', { name: text });
/**
 * Keeps the labels whose row carries aria-current "page", so an empty array means no row is
 * marked. A missing row makes getByRole throw and is not mistaken for an unmarked one.
 */
const boldRows = () =>
  ['Drucker', 'NFC/RFID', 'Kassenfunktionen', 'Themes & Layouts'].filter(
    (t) => row(t).getAttribute('aria-current') === 'page',
  );
const pageTitle = () => screen.getByTestId('settings-page-title').textContent;
/**
 * The release goes to window with the pointer id of the press, so both belong to one gesture. No
 * click event is sent, so a plain onClick handler would not react to this.
 */
const tap = (el: Element) => {
  fireEvent.pointerDown(el, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(window, { pointerId: 1 });
};

describe('Settings', () => {
  it('wide, from the drawer: the menu and an empty page; a tap makes its row bold and shows its page', async () => {
    await startSettings({ kassenchoiceId: null });
    await screen.findByText('Einstellungen');
    expect(boldRows()).toEqual([]);
    expect(pageTitle()).toBe('');
    tap(row('Drucker'));
    // The load error is awaited as the sign that the printers page is up.
    await screen.findByText('Drucker-Einstellungen konnten nicht geladen werden');
    expect([boldRows(), pageTitle()]).toEqual([['Drucker'], 'Drucker']);
    tap(row('NFC/RFID'));
    await screen.findByText('System-intern');
    expect([boldRows(), pageTitle()]).toEqual([['NFC/RFID'], 'NFC / RFID']);
    // On a wide screen both taps only swapped the page beside the menu, so no route was added.
    expect(pageNames()).toEqual(['/', Routes.settings]);
  });

  // "themes" has a menu row and still leaves it unmarked: the mark follows a tap in the wide menu,
  // not the page shown.
  it.each([
    ['themes', 'Themes & Layouts', 'Light Theme'],
    ['payment_cash', 'Barzahlungen', 'cash'],
    ['payment_cards', 'Kartenzahlungen', 'cards'],
  ])('the argument "%s" chooses its page with no row bold', async (argument, title, text) => {
    await startSettings({ argument });
    await screen.findByText(text);
    expect([pageTitle(), boldRows()]).toEqual([title, []]);
  });

  it('an unknown page key shows an empty area and title', async () => {
    await startSettings({ argument: 'zahlungen' });
    await screen.findByText('Einstellungen');
    expect(pageTitle()).toBe('');
    expect(screen.getByTestId('settings-page-scroll').textContent).toBe('');
  });

  it('narrow (840): a tap opens the page alone without bolding; the page chosen there shows once the screen is wide', async () => {
    await startSettings({ width: 840 });
    await screen.findByText('Einstellungen');
    expect(screen.queryByTestId('settings-page-area')).toBeNull();
    tap(row('Kassenfunktionen'));
    await screen.findByRole('heading', { name: 'Kassenfunktionen' });
    expect(pageNames()).toEqual(['/', Routes.settings, Routes.settingsdetails]);
    await screen.findByText('Numpad');
    // Wrapped in act so the updates from the pop are applied before the rows are read without
    // waiting.
    await act(async () => NavigationUtil.instance.pop());
    expect(boldRows()).toEqual([]);
    // The tap in the narrow layout also chose the page for the screen underneath, so widening
    // shows it without another tap.
    act(() => setScreenWidth(1200));
    await waitFor(() => expect(pageTitle()).toBe('Kassenfunktionen'));
  });

  it('"/settingsdetails" without a page key closes itself', async () => {
    await startSettings({ width: 800 });
    await act(async () => {
      NavigationUtil.instance.navigateTo(Routes.settingsdetails);
    });
    // The route is pushed first and closes itself from an effect, so the stack has to be waited
    // for.
    await waitFor(() => expect(pageNames()).toEqual(['/', Routes.settings]));
  });

  it('with "sidemenuPerm" the screen has the rail and no drawer icon', async () => {
    await startSettings({ width: 800, preferences: { sidemenuPerm: true } });
    await screen.findByText('Einstellungen');
    expect(screen.getByRole('navigation', { name: 'Menü' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menü öffnen' })).toBeNull();
  });
});

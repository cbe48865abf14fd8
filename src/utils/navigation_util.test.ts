/*
 * Exercises the route stack without drawing anything: pages and overlays render null, and the
 * tests read the stack, the observer and the promises that opening a route returns. Before each
 * test a fresh singleton gets the home page attached, so '/' lies at index 0 and the first route a
 * test opens at index 1. Console output is captured because some of it is checked.
 */
import type { RouteName } from '../routes';
import { NavigationUtil, type PageComponent, type RouteTable } from './navigation_util';

const Page: PageComponent = () => null;
const table: RouteTable = { '/kassenuebersicht': Page, '/settings': Page, '/beleghistory': Page };

let nav: NavigationUtil;
let logged: string[];

beforeEach(() => {
  NavigationUtil.resetForTests();
  nav = NavigationUtil.instance;
  logged = [];
  // The spy is in place before attach, so the home page's own lines are captured too; tests
  // therefore search the list or look at its end.
  vi.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
  nav.attach(table, Page);
});

const names = () => nav.routes.map((r) => (r.kind === 'page' ? r.name : r.kind));
const dialog = () => nav.pushOverlay('dialog', true, () => null);
const sheet = () => nav.pushOverlay('sheet', true, () => null);

describe('NavigationUtil', () => {
  it('returns null before a navigator is attached', () => {
    NavigationUtil.resetForTests();
    expect(NavigationUtil.instance.navigateTo('/settings')).toBeNull();
  });

  it('with popToRoot and replace leaves the named page as the only route', () => {
    nav.navigateTo('/beleghistory');
    void dialog();
    // popToRoot first closes the dialog and the history page, then replace swaps out '/' itself,
    // which leaves one route.
    nav.navigateTo('/kassenuebersicht', { popToRoot: true, replace: true });
    expect(names()).toEqual(['/kassenuebersicht']);
    expect(nav.routeObserver.currentRoute).toBe('/kassenuebersicht');
  });

  it('closes down to the first route for an unknown name with popToRoot, then shows nothing', () => {
    nav.navigateTo('/beleghistory');
    void sheet();
    // popToRoot runs before the name is looked up, so the stack is already cut down to '/' when
    // null comes back.
    expect(nav.navigateTo('/nowhere' as RouteName, { popToRoot: true })).toBeNull();
    expect(names()).toEqual(['/']);
  });

  it('settles a page result when the page is popped or replaced', async () => {
    const popped = nav.navigateTo('/beleghistory');
    nav.pop();
    await expect(popped).resolves.toBeUndefined();
    const replaced = nav.navigateTo('/beleghistory');
    nav.navigateTo('/settings', { replace: true, arguments: 'themes' });
    await expect(replaced).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/settings']);
    expect(nav.routeObserver.currentArguments).toBe('themes');
  });

  describe('route observer', () => {
    it('keeps the page recorded while a dialog opens and closes', () => {
      nav.navigateTo('/settings', { arguments: 'nfc' });
      void dialog();
      expect(nav.routeObserver.currentRoute).toBe('/settings');
      nav.pop();
      // pop logs the recorded name before it closes anything, so this line shows the state while
      // the dialog was open.
      expect(logged).toContain('getCurrentRoute() /settings');
      expect(nav.routeObserver.currentRoute).toBe('/settings');
      expect(nav.routeObserver.currentArguments).toBe('nfc');
    });

    it('records no name while a bottom sheet is open, and the page below once it closes', () => {
      nav.navigateTo('/settings');
      // A sheet counts as a page route without a name, so opening it overwrites the record with
      // null, and closing it records the page below again.
      void sheet();
      expect(nav.routeObserver.currentRoute).toBeNull();
      nav.pop();
      expect(logged).toContain('getCurrentRoute() null');
      expect(nav.routeObserver.currentRoute).toBe('/settings');
    });

    it('writes the recorded page to the console', () => {
      nav.navigateTo('/settings', { arguments: 'themes' });
      expect(logged.slice(-2)).toEqual(['screenName /settings', 'args themes']);
    });
  });

  it('lets the user dismiss only a dismissible overlay', () => {
    void nav.pushOverlay('dialog', false, () => null);
    const fixed = nav.routes[1];
    if (fixed.kind === 'page') throw new Error('expected an overlay');
    nav.dismiss(fixed);
    expect(names()).toEqual(['/', 'dialog']);
    void dialog();
    // The refused dialog is still at index 1, so the dismissible one lies above it at index 2.
    const loose = nav.routes[2];
    if (loose.kind === 'page') throw new Error('expected an overlay');
    nav.dismiss(loose);
    expect(names()).toEqual(['/', 'dialog']);
  });

  it('closes a given route below the top one and leaves the overlay above it open; a closed route closes nothing', async () => {
    nav.navigateTo('/settings');
    let closed = false;
    void sheet().then(() => {
      closed = true;
    });
    const own = nav.routes[2];
    void nav.pushOverlay('dialog', false, () => null);
    expect(nav.close(own)).toBe(true);
    expect(names()).toEqual(['/', '/settings', 'dialog']);
    // The sheet is no longer found and gives index -1, the home page gives 0; close refuses both
    // because it needs at least 1.
    expect(nav.close(own)).toBe(false);
    expect(nav.close(nav.routes[0])).toBe(false);
    expect(names()).toEqual(['/', '/settings', 'dialog']);
    // close settles the result at once, but the then callback runs as a microtask and needs this
    // turn.
    await Promise.resolve();
    expect(closed).toBe(true);
  });

  it('treats pop with only the first route left as a programming error and keeps the route', () => {
    // pop reports the mistake through console.error instead of throwing, so the output is silenced
    // here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.pop();
    expect(names()).toEqual(['/']);
  });
});

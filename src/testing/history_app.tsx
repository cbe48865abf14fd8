// Test support (imports Testing Library: never import this from app code). The receipt, closing and statement
// screens against the simulated cash server with the history seed, over real HTTP, as a cashier or administrator.
import { act, fireEvent } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { historySeed } from '../../test/cashserver/fixtures/history';
import { type CashServer, startCashServer } from '../../test/cashserver/server';
import { KassenbenutzerBloc, KassenbenutzerChanged } from '../blocs/kassenbenutzer';
import { useBlocState } from '../core/bloc';
import { Kassenbenutzer } from '../models/kassenbenutzer';
import { Kassenchoice } from '../models/kassenchoice';
import { Kassenserver } from '../models/kassenserver';
import { WebHttp } from '../platform/http/web';
import { NavigationUtil, type PageComponent } from '../utils/navigation_util';
import { startTestApp, type TestApp } from './test_app';

/** The simulator with the history seed for the file's tests; reset before each. */
export function historyServer(): { readonly server: CashServer } {
  let server: CashServer | null = null;
  beforeAll(async () => {
    server = await startCashServer({ seed: historySeed() });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server?.reset();
    vi.spyOn(console, 'log').mockImplementation(() => {}); // the route observer's lines
  });
  return {
    get server() {
      if (server === null) throw new Error('the cash server is not started');
      return server;
    },
  };
}

export const setScreenWidth = (width: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
};

export const ANNA = { id: 'kb-anna', name: 'Anna Admin', passwort: '4711', adminmodus: true };
export const BEN = { id: 'kb-ben', name: 'Ben Kasse', passwort: '1234', adminmodus: false };

export interface HistoryAppOptions {
  home: PageComponent;
  width?: number;
  /** The cashier logged in; none when null. */
  cashier?: typeof ANNA | null;
  sidemenuPerm?: boolean;
}

/** The app on the page, the simulator as cash server with its register, the cashier logged in. */
export function startHistoryApp(server: CashServer, o: HistoryAppOptions): TestApp {
  setScreenWidth(o.width ?? 1600);
  const cashier = o.cashier === undefined ? BEN : o.cashier;
  const Page = o.home;
  // The page is first drawn once the cashier is logged in, as after a real login.
  const home: PageComponent = (props) =>
    useBlocState(KassenbenutzerBloc, (s) => cashier === null || s.kassenbenutzer !== null) ? <Page {...props} /> : null;
  const app = startTestApp({
    home,
    http: new WebHttp(),
    preferences: o.sidemenuPerm ? { sidemenuPerm: true } : {},
  });
  const nw = app.root.network;
  nw.kassenserver = Kassenserver.fromMap({ ipaddress: server.url });
  nw.kassenchoice = Kassenchoice.fromMap({ id: 'kasse-1', apikey: server.apiKey, description: 'Kasse 1' });
  if (cashier !== null) app.kassenbenutzer.add(new KassenbenutzerChanged(Kassenbenutzer.fromMap(cashier)));
  return app;
}

/** A tap on a tap target (pointer down and up, as Clickable recognises it). */
export async function tap(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(el, { button: 0, pointerId: 1 });
    fireEvent.pointerUp(window, { pointerId: 1 });
  });
}

/** Route names and overlay kinds on the stack, bottom first. */
export const stack = () => NavigationUtil.instance.routes.map((r) => (r.kind === 'page' ? r.name : r.kind));

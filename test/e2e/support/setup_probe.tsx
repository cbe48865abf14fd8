// Test-only additions for the set-up, cashier-login and badge flows: the cloud address, the route stack, and a
// stand-in for the sales screen that carries the badge listener as the sales layouts will.
import { useEffect } from 'react';
import { KassenabschlussChanged, KassenbenutzerBloc, KassenbenutzerChanged } from '../../../src/blocs/kassenbenutzer';
import { ZeiterfassungBloc } from '../../../src/blocs/zeiterfassung';
import { getIt } from '../../../src/constants/get_it';
import { useBloc } from '../../../src/core/bloc';
import { Kassenabschluss } from '../../../src/models/kassenabschluss';
import { Kassenbenutzer } from '../../../src/models/kassenbenutzer';
import { pages } from '../../../src/pages';
import { Routes } from '../../../src/routes';
import { ZeiterfassungListener } from '../../../src/screens/zeiterfassung';
import { settings } from '../../../src/settings';
import { NavigationUtil, type PageProps } from '../../../src/utils/navigation_util';
import { BarcodescanIconScreen } from '../../../src/widgets/barcodescan';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

/** Points the cloud requests at the given address (the simulator, or one where nothing answers). */
export function setCloud(url: string) {
  settings.cloudBaseUrl = url;
}

/** The route stack, bottom first: page names, or "dialog" and "sheet". */
export function routeNames(): string[] {
  return NavigationUtil.instance.routes.map((r) => (r.kind === 'page' ? r.name : r.kind));
}

let withListener = true;
let kassenbenutzer: KassenbenutzerBloc | null = null;
let shown: () => void = () => {};

function BadgeTestPage({ routeName }: PageProps) {
  kassenbenutzer = useBloc(KassenbenutzerBloc);
  // Made here when the page has no listener, so a badge is taken all the same.
  useBloc(ZeiterfassungBloc);
  useEffect(() => shown(), []);
  return (
    <PageScaffold title={`${routeName} ${withListener ? 'mit' : 'ohne'} Badge-Listener`}>
      <BarcodescanIconScreen />
      {withListener && <ZeiterfassungListener />}
    </PageScaffold>
  );
}

const CASHIERS: Record<string, Record<string, unknown>> = {
  'kb-anna': { id: 'kb-anna', name: 'Anna Admin', passwort: '4711', adminmodus: true },
  'kb-ben': { id: 'kb-ben', name: 'Ben Kasse', passwort: '1234', adminmodus: false },
};

/**
 * Shows a sales-screen stand-in with a hardware-scanner input and, unless told, the badge listener; logs the seeded
 * cashier of the id in (none for null) with the given session.
 */
export async function showBadgePage(cashierId: string | null, sessionId: string | null, listener = true) {
  withListener = listener;
  pages[Routes.kassenuebersicht] = BadgeTestPage;
  const ready = new Promise<void>((r) => {
    shown = r;
  });
  const opened = NavigationUtil.instance.navigateTo(Routes.kassenuebersicht, { replace: true, popToRoot: true });
  if (opened === null) throw new Error('the app is not shown yet');
  await ready;
  if (!kassenbenutzer) throw new Error('no cashier holder');
  const cashier = cashierId === null ? null : Kassenbenutzer.fromMap(CASHIERS[cashierId]);
  kassenbenutzer.add(new KassenbenutzerChanged(cashier));
  if (sessionId !== null) kassenbenutzer.add(new KassenabschlussChanged(Kassenabschluss.fromMap({ id: sessionId })));
}

/** The logged-in cashier's id and the active session's id. */
export function loggedIn(): [string | null, string | null] {
  const s = getIt.get(KassenbenutzerBloc).state;
  return [s.kassenbenutzer?.id ?? null, s.kassenabschluss?.id ?? null];
}

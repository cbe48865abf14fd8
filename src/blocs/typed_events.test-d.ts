// Checked by the type checker only, never run: each holder's add takes its own events and nothing else.
import type { ProductsOverviewEvent } from '../screens/kassenuebersicht/bloc/products_overview_event';
import type { MyoverlaysEvent } from '../widgets/myoverlays/myoverlays_event';
import type { AnlageneinstellungenEvent } from './anlageneinstellungen/anlageneinstellungen_event';
import type { BarcodescanEvent } from './barcodescan/barcodescan_event';
import type { BelegcurrentBloc } from './belegcurrent/belegcurrent_bloc';
import { BelegcurrentCreate, type BelegcurrentEvent } from './belegcurrent/belegcurrent_event';
import type { CloudauthEvent } from './cloudauth/cloudauth_event';
import type { CustomeractiveEvent } from './customeractive/customeractive_event';
import type { GutscheinactiveEvent } from './gutscheinactive/gutscheinactive_event';
import type { GutscheinsaleEvent } from './gutscheinsale/gutscheinsale_event';
import type { KassenbenutzerEvent } from './kassenbenutzer/kassenbenutzer_event';
import type { KassenserverEvent } from './kassenserver/kassenserver_event';
import type { KategorienEvent } from './kategorien/kategorien_event';
import { KategorienFetch } from './kategorien/kategorien_event';
import type { NfcreadEvent } from './nfcread/nfcread_event';
import type { ProgrammeEvent } from './programme/programme_event';
import type { ThemeBloc } from './theme/theme_bloc';
import { ThemeChanged, type ThemeEvent } from './theme/theme_event';
import type { UmsatzsteuerEvent } from './umsatzsteuer/umsatzsteuer_event';
import type { ZahlungsartenEvent } from './zahlungsarten/zahlungsarten_event';

declare const belegcurrent: BelegcurrentBloc;
declare const theme: ThemeBloc;

export function onlyOwnEvents(): void {
  belegcurrent.add(new BelegcurrentCreate());
  theme.add(new ThemeChanged('dark'));
  // @ts-expect-error an event of another holder
  belegcurrent.add(new KategorienFetch());
  // @ts-expect-error an event of another holder
  theme.add(new BelegcurrentCreate());
  // @ts-expect-error not an event
  belegcurrent.add(new Date());
  // @ts-expect-error not an event
  belegcurrent.add({});
}

// No two holders may share a tag: every pair of event bases must be foreign to each other.
type HolderEvents = [
  AnlageneinstellungenEvent,
  BarcodescanEvent,
  BelegcurrentEvent,
  CloudauthEvent,
  CustomeractiveEvent,
  GutscheinactiveEvent,
  GutscheinsaleEvent,
  KassenbenutzerEvent,
  KassenserverEvent,
  KategorienEvent,
  MyoverlaysEvent,
  NfcreadEvent,
  ProductsOverviewEvent,
  ProgrammeEvent,
  ThemeEvent,
  UmsatzsteuerEvent,
  ZahlungsartenEvent,
];
type SharedWith<H, Others> = Others extends unknown
  ? [H] extends [Others]
    ? [H, Others]
    : [Others] extends [H]
      ? [Others, H]
      : never
  : never;
type Shared<T extends unknown[]> = T extends [infer H, ...infer Rest]
  ? SharedWith<H, Rest[number]> | Shared<Rest>
  : never;
type ExpectNone<T extends never> = T;
export type NoSharedTags = ExpectNone<Shared<HolderEvents>>;

// MyApp: the preferences store, F10, the providers of what the composition root built, and the themed route stack.
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { deDE as materialDe } from '@mui/material/locale';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { deDE as pickersDe } from '@mui/x-date-pickers/locales';
import { de } from 'date-fns/locale';
import { type MouseEvent, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { AnlageneinstellungenBloc } from './blocs/anlageneinstellungen';
import { BarcodescanBloc } from './blocs/barcodescan';
import { BelegcurrentBloc } from './blocs/belegcurrent';
import { CloudauthBloc } from './blocs/cloudauth/cloudauth_bloc';
import { CustomeractiveBloc } from './blocs/customeractive';
import { GutscheinactiveBloc } from './blocs/gutscheinactive';
import { GutscheinsaleBloc } from './blocs/gutscheinsale';
import { KassenbenutzerBloc } from './blocs/kassenbenutzer';
import { KassenserverBloc } from './blocs/kassenserver/kassenserver_bloc';
import { KategorienBloc } from './blocs/kategorien';
import { NfcreadBloc } from './blocs/nfcread';
import { ProgrammeBloc } from './blocs/programme';
import { ThemeBloc } from './blocs/theme/theme_bloc';
import { UmsatzsteuerBloc } from './blocs/umsatzsteuer';
import { WarteschlangeAutostartBloc, WaschwarteschlangeBloc } from './blocs/waschwarteschlange';
import { ZahlungsartenBloc } from './blocs/zahlungsarten';
import { ZeiterfassungBloc } from './blocs/zeiterfassung';
import type { AppComposition } from './composition';
import { LogLevel } from './constants/logger_constants';
import { type AnyBloc, BlocProvider, MultiBlocProvider, RepositoryProvider, type Type } from './core/bloc';
import { actionSlotBodies, homePage, pages, setupOverlays } from './pages';
import { isDesktop, platform } from './platform';
import { Preferences } from './platform/preferences/shared_preferences';
import { AbrechnungenRepository } from './repositories/abrechnungen_repository';
import { AnlageneinstellungenRepository } from './repositories/anlageneinstellungen_repository';
import { ApikeysRepository } from './repositories/apikeys_repository';
import { BarcodesRepository } from './repositories/barcodes_repository';
import { BelegeRepository } from './repositories/belege_repository';
import { CloudusersRepository } from './repositories/cloudusers_repository';
import { DruckerRepository } from './repositories/drucker_repository';
import { GutscheineRepository } from './repositories/gutscheine_repository';
import { KassenabschluesseRepository } from './repositories/kassenabschluesse_repository';
import { KassenbenutzerRepository } from './repositories/kassenbenutzer_repository';
import { KategorienRepository } from './repositories/kategorien_repository';
import { KundenRepository } from './repositories/kunden_repository';
import { KundenkartenRepository } from './repositories/kundenkarten_repository';
import { ProgrammeRepository } from './repositories/programme_repository';
import { ReklamationenRepository } from './repositories/reklamationen_repository';
import { UmsatzsteuerRepository } from './repositories/umsatzsteuer_repository';
import { WaschanlagenRepository } from './repositories/waschanlagen_repository';
import { WaschwarteschlangenRepository } from './repositories/waschwarteschlangen_repository';
import { ZahlungsartenRepository } from './repositories/zahlungsarten_repository';
import { ZeiterfassungRepository } from './repositories/zeiterfassung_repository';
import { AppThemeProvider, defaultThemeName, themePreferenceKey } from './themes';
import { MyLogger } from './utils/my_logger';
import { Network } from './utils/network_util';
import { NfcUtil } from './utils/nfc_util';
import { Session } from './utils/session';
import { ActionSlotBodiesProvider } from './widgets/action_buttons';
import { SetupOverlaysProvider } from './widgets/drawer';
import { Myoverlays, MyoverlaysBloc } from './widgets/myoverlays';
import { PlatformProvider } from './widgets/platform_context';
import { RootNavigator } from './widgets/root_navigator';

export const appTitle = 'Velmora Kassensysteme';

/** Toggles full screen on desktop systems; phones have no window to change. */
export async function toggleFullScreen(): Promise<void> {
  // Returns before the window is touched, so callers such as the key handler need no platform
  // check of their own.
  if (!isDesktop()) return;
  const window = platform().window;
  // The current state is asked of the window and not kept in a flag, so a window that was opened
  // in full screen by the configuration leaves it on the first toggle: true is read, false is set.
  await window.setFullScreen(!(await window.isFullScreen()));
}

/**
 * Any held modifier rules the key out, which leaves combinations such as Ctrl+F10 alone. The
 * repeat flag is not looked at, so holding F10 toggles once per repeated event.
 */
export function isFullScreenKey(e: KeyboardEvent): boolean {
  return e.key === 'F10' && !e.ctrlKey && !e.shiftKey && !e.altKey && !e.metaKey;
}

/**
 * A provider element created without children. MyApp hands these over as one list to
 * MultiBlocProvider, so children stay optional in the type.
 */
type ProviderElement = ReactElement<{ children?: ReactNode }>;

// The repositories the root built, in the order the app provides them, then the services screens reach.
export function repositoryProviders(root: AppComposition): ProviderElement[] {
  const r = root.repositories;
  // Both halves of a pair are typed unknown, so the compiler does not compare the class with the
  // instance beside it. A new row must pair them correctly by hand, since screens look the value
  // up by its class.
  const provided: [Type<unknown>, unknown][] = [
    [ApikeysRepository, r.apikeys],
    [BelegeRepository, r.belege],
    [GutscheineRepository, r.gutscheine],
    [KassenabschluesseRepository, r.kassenabschluesse],
    [KassenbenutzerRepository, r.kassenbenutzer],
    [KategorienRepository, r.kategorien],
    [KundenRepository, r.kunden],
    [KundenkartenRepository, r.kundenkarten],
    [ProgrammeRepository, r.programme],
    [WaschwarteschlangenRepository, r.waschwarteschlangen],
    [ZahlungsartenRepository, r.zahlungsarten],
    [UmsatzsteuerRepository, r.umsatzsteuer],
    [WaschanlagenRepository, r.waschanlagen],
    [AnlageneinstellungenRepository, r.anlageneinstellungen],
    [ReklamationenRepository, r.reklamationen],
    [AbrechnungenRepository, r.abrechnungen],
    [ZeiterfassungRepository, r.zeiterfassung],
    [DruckerRepository, r.drucker],
    [BarcodesRepository, r.barcodes],
    [CloudusersRepository, r.cloudusers],
    [Session, root.session],
    [Network, root.network],
    [NfcUtil, root.nfc],
  ];
  // The class name is the React key. MyApp joins this list with the one from blocProviders, so a
  // name may occur only once across both.
  return provided.map(([type, value]) => <RepositoryProvider key={type.name} type={type} value={value} />);
}

// The app-wide holders in their order, each made by the root on first use (the eager ones already are).
function blocProviders(root: AppComposition): ProviderElement[] {
  // The type parameter ties the getter's result to the class, which the pairs in
  // repositoryProviders do not do. The getter is passed on uncalled: reading the root's property
  // here would create the holder at once, and holders such as BelegcurrentBloc are to wait until a
  // screen needs them.
  const provide = <B extends AnyBloc>(type: Type<B>, get: () => B) => (
    <BlocProvider key={type.name} type={type} get={get} />
  );
  return [
    provide(MyoverlaysBloc, () => root.myoverlaysBloc),
    provide(ThemeBloc, () => root.themeBloc),
    provide(KassenserverBloc, () => root.kassenserverBloc),
    provide(KassenbenutzerBloc, () => root.kassenbenutzerBloc),
    provide(WaschwarteschlangeBloc, () => root.waschwarteschlangeBloc),
    provide(WarteschlangeAutostartBloc, () => root.warteschlangeAutostartBloc),
    provide(BarcodescanBloc, () => root.barcodescanBloc),
    provide(NfcreadBloc, () => root.nfcreadBloc),
    provide(ProgrammeBloc, () => root.programmeBloc),
    provide(KategorienBloc, () => root.kategorienBloc),
    provide(ZahlungsartenBloc, () => root.zahlungsartenBloc),
    provide(UmsatzsteuerBloc, () => root.umsatzsteuerBloc),
    provide(AnlageneinstellungenBloc, () => root.anlageneinstellungenBloc),
    provide(CloudauthBloc, () => root.cloudauthBloc),
    provide(CustomeractiveBloc, () => root.customeractiveBloc),
    provide(GutscheinactiveBloc, () => root.gutscheinactiveBloc),
    provide(GutscheinsaleBloc, () => root.gutscheinsaleBloc),
    provide(BelegcurrentBloc, () => root.belegcurrentBloc),
    provide(ZeiterfassungBloc, () => root.zeiterfassungBloc),
  ];
}

// Adds the German texts of the standard controls to the current theme.
const withGermanTexts = (outer: Theme): Theme => createTheme(outer, materialDe);

/**
 * Lets the page background and text colour fade over 200 ms when the theme changes, instead of
 * jumping.
 */
const themeChange = { body: { transition: 'background-color 200ms, color 200ms' } };

/**
 * Accepts null, as document.activeElement can be null, and answers false for it. The HTMLElement
 * test comes first because isContentEditable, and blur in the caller, do not exist on a plain
 * Element.
 */
function isTextField(el: Element | null): boolean {
  return el instanceof HTMLElement && (el.matches('input, textarea, select') || el.isContentEditable);
}

// A tap outside any control closes the on-screen keyboard, as the field loses focus.
function closeKeyboardOnTapOutside(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  // closest climbs from the tapped node, so a tap on an icon inside a button counts as a tap on
  // the button. Taps on a control leave the focus as it is.
  if (target?.closest('input, textarea, select, button, a, [role="button"], [contenteditable="true"]')) return;
  // Only a text field loses the focus. A focused button or other element keeps it, as it holds no
  // keyboard open.
  const active = document.activeElement;
  if (isTextField(active)) (active as HTMLElement).blur();
}

/**
 * Listens on the window, so F10 works wherever the focus is. The empty dependency list registers
 * the listener once per mount, and the cleanup removes that same function; a second registered
 * listener would toggle twice and cancel itself out.
 */
function useFullScreenKey(): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!isFullScreenKey(e)) return;
      // Keeps the browser's own F10 action, such as moving to a menu bar, from running as well.
      e.preventDefault();
      // An event handler has no caller that awaits it, so a rejection is caught and logged here
      // instead of ending as an unhandled one.
      toggleFullScreen().catch((error: unknown) =>
        MyLogger.log('Toggling full screen failed', { level: LogLevel.error, error }),
      );
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

/**
 * Gives null until the store has loaded, then the store, whose arrival renders the caller again. A
 * failed load is logged and tried again two seconds later, for as long as the component is mounted
 * and without a limit on attempts.
 */
function usePreferences(): Preferences | null {
  const [prefs, setPrefs] = useState<Preferences | null>(null);
  useEffect(() => {
    // Turns false on unmount. A load that is still running cannot be cancelled, so its result
    // checks this before it sets state or plans another attempt.
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      Preferences.getInstance().then(
        (p) => live && setPrefs(p),
        (error: unknown) => {
          // Without the store nothing can start; try again rather than stay blank.
          MyLogger.log('Preferences could not be loaded', { level: LogLevel.error, error });
          // The check matters because the cleanup may have run already, and a timer set after it
          // would never be cleared.
          if (live) retry = setTimeout(load, 2000);
        },
      );
    };
    load();
    return () => {
      // The two steps cover different moments: the flag stops a load still under way, and
      // clearTimeout stops an attempt that is waiting. With no timer set, clearTimeout does
      // nothing.
      live = false;
      clearTimeout(retry);
    };
  }, []);
  return prefs;
}

/**
 * Covers the whole viewport. Clicks bubble up to its handler from everything rendered inside,
 * including React portals such as dialogs, so one handler serves the whole app. Without children
 * it is the blank picture shown while the preferences load.
 */
function Frame({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ position: 'fixed', inset: 0 }} onClick={closeKeyboardOnTapOutside}>
      {children}
    </Box>
  );
}

/** The app over what the composition root built; the holders exist from the first frame after the preferences. */
export function MyApp({ root }: { root: AppComposition }) {
  const prefs = usePreferences();
  // Stands before the early return, as React needs the same hooks in the same order on every
  // render. F10 therefore works while the frame is still empty.
  useFullScreenKey();
  // Nothing of the root is read before this point, so no holder is created without loaded
  // preferences.
  if (!prefs) return <Frame />;
  // The stored name, or the default when none is stored, reaches the root before createEager runs
  // and before the providers below can ask for the theme holder. This and the next call are part
  // of rendering, so they are repeated whenever MyApp renders again and must tolerate that.
  root.takeThemeName(prefs.getString(themePreferenceKey) ?? defaultThemeName);
  root.createEager();
  // The nesting matters. The repositories precede the holders in the provider list, and both
  // surround the theme and the screens. ThemeProvider is given a function, which it calls with the
  // theme from outside, so AppThemeProvider has to enclose it. Myoverlays shares the Frame with
  // the navigator, so taps on overlays go through the same keyboard handling.
  return (
    <PlatformProvider platform={root.platform} preferences={Preferences.getInstance}>
      <MultiBlocProvider providers={[...repositoryProviders(root), ...blocProviders(root)]}>
        <AppThemeProvider>
          <ThemeProvider theme={withGermanTexts}>
            <GlobalStyles styles={themeChange} />
            <LocalizationProvider
              dateAdapter={AdapterDateFns}
              adapterLocale={de}
              localeText={pickersDe.components.MuiLocalizationProvider.defaultProps.localeText}
            >
              <ActionSlotBodiesProvider bodies={actionSlotBodies}>
                <SetupOverlaysProvider overlays={setupOverlays}>
                  <Frame>
                    <RootNavigator routes={pages} home={homePage} />
                    <Myoverlays />
                  </Frame>
                </SetupOverlaysProvider>
              </ActionSlotBodiesProvider>
            </LocalizationProvider>
          </ThemeProvider>
        </AppThemeProvider>
      </MultiBlocProvider>
    </PlatformProvider>
  );
}

/*
 * Builds the side menu in two forms from one list of entries: a permanent rail and the content of
 * a slide-in drawer. The rail waits for the stored preference and appears when that is true, while
 * the full form renders at once. The entries depend on the cashier's administrator flag and on the
 * current route. Page entries navigate directly; logging out asks a question first and passes the
 * answer to the logout.
 */
import DataUsageIcon from '@mui/icons-material/DataUsage';
import DescriptionIcon from '@mui/icons-material/Description';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { type ReactElement, useEffect, useState } from 'react';
import { KassenbenutzerBloc } from '../../blocs/kassenbenutzer';
import { SIDEMENU_PERM } from '../../constants/preference_keys';
import { useBlocState } from '../../core/bloc';
import { type RouteName, Routes } from '../../routes';
import { NavigationUtil } from '../../utils/navigation_util';
import { ask } from '../myoverlays';
import { usePlatform, usePreferencesLoader } from '../platform_context';
import { Activeuser } from './activeuser';
import { logoutQuestion } from './drawer_overlays';
import { useLogout } from './logout';
import { DrawerDivider, MyDrawerButton } from './my_drawer_button';
import { MylogButton } from './mylog_button';

export { SIDEMENU_PERM };

/**
 * Used for both the drawer and its paper, so the space reserved in the layout matches what is
 * painted.
 */
export const RAIL_WIDTH = 70;

/** The side menu of the top-level pages: the permanent rail (rail) or the content of the slide-in drawer. */
export function DrawerWidget({ rail }: { rail: boolean }) {
  if (rail) return <DrawerRail />;
  return (
    <Box
      component="nav"
      aria-label="Menü"
      sx={{
        height: '100%',
        overflowY: 'auto',
        pl: 'env(safe-area-inset-left)',
        pb: 'max(15px, env(safe-area-inset-bottom))',
      }}
    >
      <DrawerEntries rail={false} />
    </Box>
  );
}

/** The preference "sidemenuPerm" as true or false once the store is loaded (absent is false); null before. */
export function useSidemenuPerm(): boolean | null {
  // null means not read yet. Keeping it apart from false lets the rail and the menu icon both stay
  // hidden until the answer is known.
  const [perm, setPerm] = useState<boolean | null>(null);
  const preferences = usePreferencesLoader();
  useEffect(() => {
    // Cleared on cleanup, so a load that finishes after unmounting or after a change of loader
    // sets no state.
    let live = true;
    void preferences().then((prefs) => live && setPerm(prefs.getBool(SIDEMENU_PERM) === true));
    return () => {
      live = false;
    };
  }, [preferences]);
  return perm;
}

function DrawerRail() {
  const perm = useSidemenuPerm();
  // Covers false and the not yet loaded null alike, so the rail does not flash up and vanish.
  if (perm !== true) return null;
  return (
    <Drawer
      variant="permanent"
      component="nav"
      aria-label="Menü"
      sx={{ width: RAIL_WIDTH, flexShrink: 0, height: '100%' }}
      slotProps={{
        paper: { sx: { position: 'relative', width: RAIL_WIDTH, height: '100%', overflowX: 'hidden', border: 0 } },
      }}
    >
      <DrawerEntries rail />
    </Drawer>
  );
}

function DrawerEntries({ rail }: { rail: boolean }) {
  // Selects a plain boolean, so a missing cashier reads as false.
  const admin = useBlocState(KassenbenutzerBloc, (s) => s.kassenbenutzer?.adminmodus === true);
  const logout = useLogout();
  // Read anew at each render; it is not a subscription, so a route change alone does not render
  // the entries again.
  const currentRoute = NavigationUtil.instance.routeObserver.currentRoute ?? '';
  const platform = usePlatform();
  // Has no dependency list and therefore logs after each render, even if the route is the same.
  useEffect(() => {
    platform.devLog({ message: `currentRoute ${currentRoute}`, name: '', time: new Date() });
  });

  // logout takes the yes/no answer as its argument, so it serves directly as the callback of the
  // question.
  const _onProcessLogout = () => ask(logoutQuestion(logout));
  // The route serves as key, as navigation target and for the comparison that marks the current
  // page. popToRoot with replace swaps the whole stack, so menu pages do not pile up on each
  // other.
  const entry = (title: string, icon: ReactElement, route: RouteName) => (
    <MyDrawerButton
      key={route}
      rail={rail}
      icon={icon}
      title={title}
      active={route === currentRoute}
      onTap={() => NavigationUtil.instance.navigateTo(route, { popToRoot: true, replace: true })}
    />
  );

  return (
    <>
      <Activeuser rail={rail} />
      <Box sx={{ height: 10 }} />
      {entry('Kassenübersicht', <PointOfSaleIcon />, Routes.kassenuebersicht)}
      {entry('Belege', <ReceiptIcon />, Routes.beleghistory)}
      {entry('Kassenabschlüsse', <DescriptionIcon />, Routes.kassenabschluesse)}
      {admin && entry('Abrechnungen', <DataUsageIcon />, Routes.abrechnungen)}
      <DrawerDivider />
      {entry('Einstellungen', <SettingsIcon />, Routes.settings)}
      <DrawerDivider />
      <MyDrawerButton rail={rail} icon={<PersonOffIcon />} title="Ausloggen" active={false} onTap={_onProcessLogout} />
      {admin && <DrawerDivider />}
      {admin && <MylogButton rail={rail} />}
    </>
  );
}

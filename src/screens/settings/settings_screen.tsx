// The settings: the menu of pages and, on wide screens, the chosen page beside it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc';
import type { SettingsPageKey } from '../../routes';
import type { PageProps } from '../../utils/navigation_util';
import { DrawerIcon } from '../../widgets/drawer/drawer_icon';
import { FadingDivider } from '../../widgets/fading_divider';
import { ListDetailLayout } from '../../widgets/list_detail_layout';
import { SettingsBloc } from './bloc/settings_bloc';
import { pageKeyOfArgument } from './bloc/settings_pages';
import { SettingsList } from './widgets/settings_list';
import { SettingsPageArea } from './widgets/settings_page_area';

export const SETTINGS_LIST_WIDTH = 340;

/** The page of "/settings"; its argument chooses the first page shown. */
export function Settings({ arguments: argument }: PageProps<SettingsPageKey | undefined>) {
  return (
    <BlocProvider type={SettingsBloc} create={() => new SettingsBloc()}>
      <SettingsContent argument={argument} />
    </BlocProvider>
  );
}

function SettingsContent({ argument }: { argument: unknown }) {
  const bloc = useBloc(SettingsBloc);
  const page = useBlocState(SettingsBloc, (s) => s.page);
  useEffect(() => bloc.chooseRouteArgument(pageKeyOfArgument(argument)), [bloc, argument]);
  return (
    <ListDetailLayout
      variant="bordered"
      listWidth={SETTINGS_LIST_WIDTH}
      panelMaxWidth={null}
      list={<SettingsListColumn />}
      // a new page area for each page: each showing builds its page anew, scrolled to the top
      details={<SettingsPageArea key={page ?? ''} page={page} />}
    />
  );
}

function SettingsListColumn() {
  const [scrolled, setScrolled] = useState(false);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 56, px: 1 }}>
        <Box sx={{ minWidth: 40 }}>
          <DrawerIcon />
        </Box>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 'bold' }}>
          Einstellungen
        </Typography>
        <Box sx={{ minWidth: 40 }} />
      </Box>
      <FadingDivider visible={scrolled} />
      <SettingsList onScroll={(offset) => setScrolled(offset > 0)} />
    </>
  );
}

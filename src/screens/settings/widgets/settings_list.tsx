/*
 * Renders the settings menu from the settingsMenu table, section by section, and reports its
 * scroll offset to the parent. A tap goes to SettingsBloc with the row and whether the screen is
 * wide; the key that comes back is kept here and compared with each row's highlight value to pick
 * the bold one.
 */
import Box from '@mui/material/Box';
import { Fragment, useState } from 'react';
import { useBloc } from '../../../core/bloc';
import { isWide, screenWidth } from '../../../utils/screen_width';
import { SettingsBloc } from '../bloc/settings_bloc';
import { type SettingsMenuRow, settingsMenu } from '../bloc/settings_pages';
import { SettingsListMenubutton } from './settings_list_menubutton';
import { SettingsListMenutitle } from './settings_list_menutitle';

/** The settings menu. The highlighted row is its own: set by a tap on a wide screen, none at creation. */
export function SettingsList({ onScroll }: { onScroll: (offset: number) => void }) {
  const bloc = useBloc(SettingsBloc);
  const [highlighted, setHighlighted] = useState('');
  const _onTap = (row: SettingsMenuRow) => {
    // The width is read at the tap and not while drawing, so a resized window is judged by its
    // present size. A null key leaves the highlight as it was.
    const key = bloc.tapMenuRow(row, isWide(screenWidth()));
    if (key !== null) setHighlighted(key);
  };
  return (
    <Box
      data-testid="settings-list"
      onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px', pt: '20px' }}
    >
      {settingsMenu.map((section, i) => (
        <Fragment key={section.title}>
          <SettingsListMenutitle text={section.title} spaceAbove={i === 0 ? 0 : 30} />
          {section.rows.map((row) => (
            <SettingsListMenubutton
              key={row.page}
              text={row.text}
              divider={row.divider}
              highlighted={highlighted === row.highlight}
              symbol={row.symbol}
              onTap={() => _onTap(row)}
            />
          ))}
        </Fragment>
      ))}
    </Box>
  );
}

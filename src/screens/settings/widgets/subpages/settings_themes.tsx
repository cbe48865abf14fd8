/*
 * Draws the appearance settings, with the controls showing what the preferences store holds. A
 * change calls one of the writers; for the direction, the sliders and the fill switch a rebuild
 * follows, which reads the store anew. The theme and side menu writers are called without that
 * rebuild. Nothing is drawn until the store has loaded.
 */
import Box from '@mui/material/Box';
import { ThemeBloc } from '../../../../blocs/theme/theme_bloc';
import { SIDEMENU_PERM } from '../../../../constants/preference_keys';
import { useBloc } from '../../../../core/bloc';
import type { ThemeName } from '../../../../themes';
import { shownFlag, shownNumber, shownText } from '../../bloc/settings_preferences';
import { productGridSliders, sliderIndex } from '../../bloc/settings_sliders';
import {
  type SettingsWriter,
  saveSliderPosition,
  setCategorydirection,
  setTheme,
  toggleSetting,
  toggleSidemenu,
} from '../../bloc/settings_writes';
import { SettingsListMenutitle } from '../settings_list_menutitle';
import { SettingsSlider } from '../settings_slider';
import { SettingsSwitchoption } from '../settings_switchoption';
import { useSettingsStore } from '../use_settings_store';

/**
 * Limits the slider's content box; its 56px of right padding comes on top, so the box is at most
 * 656px wide.
 */
const SLIDER_MAX_WIDTH = 600;

type Direction = 'horizontal' | 'vertical';

/**
 * The name is both what setTheme receives and what the stored text is compared with: with 'dark'
 * stored, only the second row is on.
 */
const themeRows: readonly { title: string; subtitle: string; name: ThemeName }[] = [
  { title: 'Light Theme', subtitle: 'Nutze ein helles Farb-Schema', name: 'default' },
  { title: 'Dark Theme', subtitle: 'Nutze ein dunkles Farb-Schema', name: 'dark' },
];

/**
 * The value is written on a tap and compared with the stored direction, so 'vertical' turns the
 * second row on and the first off. A further direction has to be added to the Direction type as
 * well.
 */
const directionRows: readonly { title: string; subtitle: string; value: Direction }[] = [
  {
    title: 'Horizontale Ansicht',
    subtitle: 'Zeige die Kategorien in einer horizontalen Liste an',
    value: 'horizontal',
  },
  { title: 'Vertikale Ansicht', subtitle: 'Zeige die Kategorien in einer vertikalen Liste an', value: 'vertical' },
];

/**
 * "Themes & Layouts": colour theme, category list, product tiles and side menu. The theme and direction pairs
 * act as a choice of one: a tap stores the row's value whatever its switch showed.
 */
export function SettingsThemes() {
  const { prefs, rebuild } = useSettingsStore();
  const theme = useBloc(ThemeBloc);
  // Comes after the hooks, since React needs them to run in the same order on each draw, loaded or
  // not.
  if (prefs === null) return null;
  // Turns a writer into a tap handler that runs it on the loaded store and redraws once its
  // promise resolves. The boolean a switch passes along is dropped; the writer settles what is
  // stored.
  const after = (write: (p: SettingsWriter) => Promise<void>) => () => void write(prefs).then(rebuild);
  // Read on each draw and not kept in state, so a rebuild is enough to move the switches.
  const themeName = shownText(prefs, 'theme');
  const direction = shownText(prefs, 'categorydirection');
  // A slider reports each new position and reports again when the move is committed, so going from
  // position 0 to 1 saves position 1 twice. The rebuild after a write hands the slider its new
  // index, at which point it lets go of the dragged position and follows the store.
  return (
    <Box data-testid="settings-themes">
      <SettingsListMenutitle text="Allgemeines Farb-Schema" />
      {themeRows.map((row) => (
        <SettingsSwitchoption
          key={row.name}
          title={row.title}
          subtitle={row.subtitle}
          value={themeName === row.name}
          onChanged={() => void setTheme(prefs, row.name, theme)}
        />
      ))}
      <SettingsListMenutitle text="Kategorie-Ansicht" spaceAbove={20} />
      {directionRows.map((row) => (
        <SettingsSwitchoption
          key={row.value}
          title={row.title}
          subtitle={row.subtitle}
          value={direction === row.value}
          onChanged={after((p) => setCategorydirection(p, row.value))}
        />
      ))}
      <SettingsListMenutitle text="Anzeige der Produktansicht" spaceAbove={20} />
      {productGridSliders.map((slider) => (
        <SettingsSlider
          key={slider.key}
          title={slider.title}
          values={slider.values}
          index={sliderIndex(slider.values, shownNumber(prefs, slider.key))}
          maxWidth={SLIDER_MAX_WIDTH}
          slider={slider}
          onChanged={(position) => void saveSliderPosition(prefs, slider, position).then(rebuild)}
        />
      ))}
      <SettingsSwitchoption
        title="Produkübersicht auffüllen"
        subtitle="Fülle die Produkübersicht mit leeren Kacheln auf"
        value={shownFlag(prefs, 'emptyGridEntries')}
        onChanged={after((p) => toggleSetting(p, 'emptyGridEntries'))}
      />
      <SettingsListMenutitle text="Anzeige des Seitenmenüs" spaceAbove={20} />
      <SettingsSwitchoption
        title="Seitenmenü permanent anzeigen"
        subtitle="Anzeige eines permanenten Menüs anstelle des ausklappbaren Hamburger-Menüs."
        value={shownFlag(prefs, SIDEMENU_PERM)}
        onChanged={() => void toggleSidemenu(prefs)}
      />
    </Box>
  );
}

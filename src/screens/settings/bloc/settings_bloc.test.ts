/*
 * Checks how SettingsBloc chooses the page to show: by a menu tap on a wide or narrow screen, by a
 * route argument and by plain events. Most of the checking is done by comparing the delivered
 * states with the expected list, while a spy on navigateTo tells whether a page was opened,
 * without any real routing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectStates } from '../../../core/bloc/testing';
import { NavigationUtil } from '../../../utils/navigation_util';
import { SettingsBloc } from './settings_bloc';
import { SettingsPageChosen, SettingsStatusChanged } from './settings_event';
import { type SettingsMenuRow, settingsMenu } from './settings_pages';
import { SettingsState, SettingsStatus } from './settings_state';

/**
 * Taken by position, so reordering the rows or sections of settingsMenu changes which pages these
 * tests tap.
 */
const [drucker, nfc] = settingsMenu[0].rows;
const [kassenfunktionen] = settingsMenu[1].rows;

let navigate: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  NavigationUtil.resetForTests();
  // The spy is set on the instance fetched after the reset, the one the bloc will then use.
  navigate = vi.spyOn(NavigationUtil.instance, 'navigateTo').mockImplementation(() => null);
});

const chosen = (page: string) => new SettingsState(SettingsStatus.initial, page);

describe('SettingsBloc', () => {
  it('wide: a tap chooses the page and gives the row to highlight, opening nothing', async () => {
    const highlighted: (string | null)[] = [];
    await expectStates({
      given: () => new SettingsBloc(),
      when: (bloc) => {
        for (const row of [drucker, nfc] as SettingsMenuRow[]) highlighted.push(bloc.tapMenuRow(row, true));
      },
      expect: [chosen('printers'), chosen('nfc')],
    });
    expect(highlighted).toEqual(['drucker', 'nfc']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('narrow: a tap chooses the page, pushes it alone and highlights nothing', async () => {
    // Starts as a text, so toBeNull below proves that the tap itself returned null.
    let highlighted: string | null = '';
    await expectStates({
      given: () => new SettingsBloc(),
      when: (bloc) => {
        highlighted = bloc.tapMenuRow(kassenfunktionen, false);
      },
      expect: [chosen('cashieroptions')],
    });
    expect(highlighted).toBeNull();
    expect(navigate.mock.calls).toEqual([['/settingsdetails', { arguments: 'cashieroptions' }]]);
  });

  it('the route argument chooses the page only while none is chosen; any text is a key', async () => {
    await expectStates({
      given: () => new SettingsBloc(),
      when: async (bloc) => {
        bloc.chooseRouteArgument(null);
        bloc.chooseRouteArgument('payment_cash');
        // chooseRouteArgument looks at the current state, which changes only once the added event
        // is handled. Without this wait "themes" could still find no page chosen and be taken as
        // well.
        await bloc.settled();
        bloc.chooseRouteArgument('themes');
        bloc.add(new SettingsPageChosen('gibtsnicht'));
      },
      expect: [chosen('payment_cash'), chosen('gibtsnicht')],
    });
  });

  it('choosing the page already shown, or the status it has, delivers nothing more', async () => {
    await expectStates({
      given: () => new SettingsBloc(),
      when: (bloc) => {
        bloc.add(new SettingsPageChosen('nfc'));
        bloc.add(new SettingsPageChosen('nfc'));
        // Three events, one state: the second and third produce a state equal by value to the one
        // already held.
        bloc.add(new SettingsStatusChanged(SettingsStatus.initial));
      },
      expect: [chosen('nfc')],
    });
  });
});

/*
 * Draws the serial ports held by the surrounding SettingsNfcBloc and sends taps back to it as
 * events. Showing the panel asks for the ports once; the answer arrives as a new state, from which
 * the list and each status line are drawn. It must be rendered below a provider of that bloc.
 */
import Box from '@mui/material/Box';
import { useBloc, useBlocState } from '../../../../core/bloc';
import { Clickable, keyboardTap } from '../../../../widgets/clickable';
import { SettingsNfcBloc } from '../../bloc/settings_nfc_bloc';
import { SettingsNfcConnectToPort, SettingsNfcGetAvailablePorts } from '../../bloc/settings_nfc_event';
import { SettingsListMenutitle } from '../settings_list_menutitle';
import { useOnce } from '../use_load_when_initial';
import { NfcInfo } from './nfc_status';
import { SettingsNfcSerialEntry } from './settings_nfc_serial_entry';

/** "Seriell / RS232": the ports listed when the page was shown; a tap connects a port or disconnects it. */
export function SettingsNfcSerial() {
  const bloc = useBloc(SettingsNfcBloc);
  // The whole state is watched, because isConnectedPort is asked of it for each row.
  const state = useBlocState(SettingsNfcBloc);
  // Listed after the first frame, once per showing.
  useOnce(() => bloc.add(new SettingsNfcGetAvailablePorts()));
  // A null list means not answered yet and an empty one means none found, so just one of the three
  // blocks shows. Pointer and keyboard send the same event.
  return (
    <Box>
      <SettingsListMenutitle text="Seriell / RS232" />
      {state.ports === null && <NfcInfo text="Erstelle Liste verfügbarer COM-Ports" />}
      {state.ports !== null && state.ports.length === 0 && <NfcInfo text="Kein verfügbarer COM-Port gefunden" />}
      {state.ports !== null && state.ports.length > 0 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {state.ports.map((name) => (
            <Clickable key={name} onTap={() => bloc.add(new SettingsNfcConnectToPort(name))}>
              <Box
                role="button"
                {...keyboardTap(() => bloc.add(new SettingsNfcConnectToPort(name)))}
                sx={{ cursor: 'pointer' }}
              >
                <SettingsNfcSerialEntry name={name} connected={state.isConnectedPort(name)} />
              </Box>
            </Clickable>
          ))}
        </Box>
      )}
    </Box>
  );
}

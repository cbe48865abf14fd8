import { KassenserverBloc } from '../../../../blocs/kassenserver/kassenserver_bloc';
import { BlocProvider } from '../../../../core/bloc';
import type { Drucker } from '../../../../models/drucker';
import { ApikeysRepository } from '../../../../repositories/apikeys_repository';
import { DruckerRepository } from '../../../../repositories/drucker_repository';
import { SettingsPrintersWifiChoicesBloc } from '../../bloc/settings_printers_wifi_choices_bloc';
import { SettingsPrintersWifiChoices } from './settings_printers_wifi_choices';

export interface PrinterChosenProps {
  /** Yes (with the printer) when a printer was bound, no when there was no register to bind it to. */
  onPrinterChosen?: (bound: boolean, printer: Drucker) => void;
}

/** The choice overlay's body with a holder of its own for this opening. */
export function SettingsPrintersWifiChoicesWrapper({ onPrinterChosen }: PrinterChosenProps) {
  return (
    <BlocProvider
      type={SettingsPrintersWifiChoicesBloc}
      create={(read) =>
        new SettingsPrintersWifiChoicesBloc(read(KassenserverBloc), read(DruckerRepository), read(ApikeysRepository))
      }
    >
      <SettingsPrintersWifiChoices onPrinterChosen={onPrinterChosen} />
    </BlocProvider>
  );
}

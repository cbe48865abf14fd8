import { eventOf } from '../../../core/bloc';

export abstract class SettingsNfcEvent {
  declare readonly [eventOf]: 'SettingsNfcBloc';
}

/** Ask whether the platform NFC is available. */
export class SettingsNfcCheckAvailability extends SettingsNfcEvent {}

/** List the serial ports. */
export class SettingsNfcGetAvailablePorts extends SettingsNfcEvent {}

/** A tap on the platform NFC card: disconnect while connected, else connect. */
export class SettingsNfcToggleConnection extends SettingsNfcEvent {}

/** A tap on a port: disconnect the connected one, else connect this one. */
export class SettingsNfcConnectToPort extends SettingsNfcEvent {
  constructor(readonly port: string) {
    super();
  }
}

/*
 * Turns the events of the NFC settings page into calls on the reader utility and publishes the
 * results as state. Availability and the port list each fill in one field, while both kinds of tap
 * go through _connecting. The utility stays the authority on what is connected: the state copies
 * it at construction and after each attempt.
 */
import { Bloc, type Emit } from '../../../core/bloc';
import type { NfcUtil } from '../../../utils/nfc_util';
import { showNotice } from '../../../utils/notices';
import {
  SettingsNfcCheckAvailability,
  SettingsNfcConnectToPort,
  type SettingsNfcEvent,
  SettingsNfcGetAvailablePorts,
  SettingsNfcToggleConnection,
} from './settings_nfc_event';
import { SettingsNfcState } from './settings_nfc_state';

export const NFC_VERBINDUNG_FEHLGESCHLAGEN = 'NFC-Verbindung fehlgeschlagen';

/**
 * Narrowed to the members used here, so an object with just these can stand in for NfcUtil.
 */
export type NfcReaders = Pick<
  NfcUtil,
  | 'isAvailableSystem'
  | 'getAvailablePortsSerial'
  | 'connectSystem'
  | 'connectSerial'
  | 'disconnect'
  | 'systemConnected'
  | 'connectedPort'
>;

type Emitter = Emit<SettingsNfcState>;

/**
 * The NFC page: connects and disconnects the readers that NfcUtil drives. Nothing is stored; the connection
 * outlives the page, which reads it afresh when it is shown again.
 */
export class SettingsNfcBloc extends Bloc<SettingsNfcEvent, SettingsNfcState> {
  constructor(private readonly _nfc: NfcReaders) {
    super(new SettingsNfcState({ systemConnected: _nfc.systemConnected, connectedPort: _nfc.connectedPort }));
    this.on(SettingsNfcCheckAvailability, (_e, emit) => this._onCheckAvailability(emit));
    this.on(SettingsNfcGetAvailablePorts, (_e, emit) => this._onGetAvailablePorts(emit));
    this.on(SettingsNfcToggleConnection, (_e, emit) => this._onToggleConnection(emit));
    this.on(SettingsNfcConnectToPort, (e, emit) => this._onConnectToPort(e, emit));
  }

  private async _onCheckAvailability(emit: Emitter) {
    const available = await this._nfc.isAvailableSystem();
    // The state is spread after the await, so a field that changed in the meantime is kept rather
    // than overwritten with an older copy.
    emit(new SettingsNfcState({ ...this.state, available }));
  }

  private async _onGetAvailablePorts(emit: Emitter) {
    const ports = await this._nfc.getAvailablePortsSerial();
    emit(new SettingsNfcState({ ...this.state, ports }));
  }

  private _onToggleConnection(emit: Emitter) {
    return this._connecting(emit, this._nfc.systemConnected, () => this._nfc.connectSystem());
  }

  private _onConnectToPort(e: SettingsNfcConnectToPort, emit: Emitter) {
    // With port A connected, a tap on A disconnects, and a tap on B calls connectSerial directly;
    // giving up A is then left to the utility.
    return this._connecting(emit, e.port === this._nfc.connectedPort, () => this._nfc.connectSerial(e.port));
  }

  /** Disconnects or tries to connect, then shows what NfcUtil holds, also after a failure. */
  private async _connecting(emit: Emitter, disconnect: boolean, connect: () => Promise<boolean>) {
    // There is no catch: a throw still reaches the caller after the state is emitted, and only a
    // false from connect shows the notice.
    try {
      if (disconnect) await this._nfc.disconnect();
      else if (!(await connect())) showNotice(NFC_VERBINDUNG_FEHLGESCHLAGEN);
    } finally {
      emit(
        new SettingsNfcState({
          ...this.state,
          systemConnected: this._nfc.systemConnected,
          connectedPort: this._nfc.connectedPort,
        }),
      );
    }
  }
}

type SettingsNfcFields = {
  available: boolean | null;
  ports: readonly string[] | null;
  systemConnected: boolean;
  connectedPort: string | null;
};

/** What the NFC page shows of the readers. Compared by value. */
export class SettingsNfcState implements SettingsNfcFields {
  /** Whether the platform NFC is available; none until asked. */
  readonly available: boolean | null;
  /** The serial ports listed when the page was shown; none until listed. */
  readonly ports: readonly string[] | null;
  readonly systemConnected: boolean;
  readonly connectedPort: string | null;

  constructor(f: Partial<SettingsNfcFields> = {}) {
    this.available = f.available ?? null;
    this.ports = f.ports ?? null;
    this.systemConnected = f.systemConnected ?? false;
    this.connectedPort = f.connectedPort ?? null;
  }

  isConnectedPort(name: string): boolean {
    return name === this.connectedPort;
  }

  props(): unknown[] {
    return [this.available, this.ports, this.systemConnected, this.connectedPort];
  }
}

// The platform NFC session (phones).
export interface NfcService {
  isAvailable(): Promise<boolean>;
  /** Why the platform NFC cannot be available here, where the reason lies outside the device. */
  unavailableCause?(): string | null;
  startSession(onDiscovered: (tag: unknown) => void, onError: (error: unknown) => void): Promise<void>;
  stopSession(): Promise<void>;
}

// The platform NFC session (phones).
export interface NfcService {
  isAvailable(): Promise<boolean>;
  startSession(onDiscovered: (tag: unknown) => void, onError: (error: unknown) => void): Promise<void>;
  stopSession(): Promise<void>;
}

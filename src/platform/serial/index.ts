// Serial ports (desktop, through libserialport in the shell).
export interface SerialPortHandle {
  readonly name: string;
  /** Writes without blocking; resolves to the count of bytes written. */
  write(data: Uint8Array): Promise<number>;
  /** Data from the background reader, chunk by chunk. Returns an unsubscribe function. */
  onData(listener: (chunk: Uint8Array) => void): () => void;
  /** Read errors of the background reader (the port is unusable afterwards). */
  onError(listener: (message: string) => void): () => void;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

export interface SerialService {
  listPorts(): Promise<string[]>;
  /** Opens a port by a name that listPorts returned, for reading and writing. */
  open(name: string): Promise<SerialPortHandle>;
  /** The last error message of the serial library. */
  lastErrorMessage(): Promise<string>;
}

// Secure credential store for API keys, tokens and the remembered cashier password.
// Implementations fail rather than fall back to plain storage.
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

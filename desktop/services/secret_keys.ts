// The keys whose values live in the secure store, never in the plain preferences file.
export const SECRET_KEYS: readonly string[] = [
  'kassenserverAuthToken',
  'kassenchoiceApikey',
  'authToken',
  'apikey',
  'kassenbenutzer_passwort',
];

export const isSecretKey = (key: string): boolean => SECRET_KEYS.includes(key);

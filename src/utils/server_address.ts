// Cash-server addresses as typed at set-up or sent by the cloud: with or without "http://" or "https://".

const SCHEME = /^https?:\/\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Whether the address names its scheme; "httpbox:8000" does not. */
export function hasScheme(address: string): boolean {
  return SCHEME.test(address);
}

/** The address with its scheme, "http://" when it names none. */
export function withScheme(address: string): string {
  return hasScheme(address) ? address : `http://${address}`;
}

/**
 * Whether the address can be a cash server's: an http(s) URL with a host, no user part, query or fragment, and
 * no ";" (a set-up code's key must never become part of an address).
 */
export function isServerAddress(address: string): boolean {
  if (address.includes(';') || /\s/.test(address)) return false;
  if (!hasScheme(address) && ANY_SCHEME.test(address)) return false;
  let url: URL;
  try {
    url = new URL(withScheme(address));
  } catch {
    return false; // not a URL
  }
  return url.hostname !== '' && url.username === '' && url.password === '' && url.search === '' && url.hash === '';
}

// TODO: NfcListener of the input controls replaces this stand-in.
/** Stand-in for the invisible NFC card listener of the sales layouts. */
export function NfcListenerStandIn() {
  return null;
}

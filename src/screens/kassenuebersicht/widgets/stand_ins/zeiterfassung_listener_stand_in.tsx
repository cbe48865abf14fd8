// TODO: ZeiterfassungListener of the time-clock screens replaces this stand-in.
/** Stand-in for the invisible badge listener of the sales layouts. */
export function ZeiterfassungListenerStandIn() {
  return null;
}

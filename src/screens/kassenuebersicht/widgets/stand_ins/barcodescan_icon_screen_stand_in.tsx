// TODO: BarcodescanIconScreen of the input controls (camera on phones, scanner keyboard listener on desktops)
// replaces this stand-in; until then scanned codes do not reach the sales screen from the header.
/** Stand-in for the header's barcode entry. */
export function BarcodescanIconScreenStandIn() {
  return null;
}

// Browsers give the camera and Web NFC only to secure pages: HTTPS, or the device's own loopback address.

/** Whether the browser says this page is not a secure context (a host without one answers nothing: secure). */
export const insecurePage = (): boolean => globalThis.isSecureContext === false;

export const INSECURE_PAGE_CAUSE =
  'the page is not a secure context (served over plain HTTP from another machine): the browser offers no';

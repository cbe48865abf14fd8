/** Names on the login overlay's own page stack. */
export const FIRST_PAGE = '/fisrtknfds';
export const PASSWORD_REQUEST_PAGE = '/passwordrequest';

/** Set on the whole screen while a live QR scan runs. */
export const SCANNER_ACTIVE_CLASS = 'scanner-active';

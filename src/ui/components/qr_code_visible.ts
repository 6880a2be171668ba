/**
 * Process-wide flag written by the ticket's QR-code view: true while any part
 * of a ticket QR code is on screen. The lifecycle watcher reads it.
 */
export const qrCodeVisible = { value: false };

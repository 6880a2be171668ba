/** The configured QR timer in milliseconds (absent until the configuration is read). */
let source: () => number | undefined = () => undefined;

export function qrValidationTimerMs(): number | undefined {
  return source();
}

export function setQrValidationTimerSource(read: () => number | undefined): void {
  source = read;
}

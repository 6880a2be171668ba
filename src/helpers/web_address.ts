/**
 * Whether an address from the backend or the configuration may be opened:
 * only absolute http(s) addresses with a host (never javascript:, data:,
 * file: or the like).
 */
export function isSafeWebAddress(text: string | null | undefined): boolean {
  if (text === undefined || text === null) return false;
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return false;
  }
  return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
}

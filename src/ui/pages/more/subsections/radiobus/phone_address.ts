/**
 * The configured booking phone number as a "tel:" address: a "tel:" address
 * as it is, or a bare number (digits, blanks, dots, dashes, a leading "+")
 * written as one. Anything else (another scheme, a web or script address) is
 * not opened: undefined.
 */
export function phoneAddress(configured: string | undefined): string | undefined {
  const text = configured?.trim() ?? '';
  const bare = /^tel:/i.test(text) ? text.slice(4) : text;
  if (!/^\+?[0-9][0-9 .\-()/]*$/.test(bare)) return undefined;
  const digits = bare.replace(/[^0-9+]/g, '');
  return digits.length < 3 ? undefined : `tel:${digits}`;
}

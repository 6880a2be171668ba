import QRCode from 'qrcode';

/**
 * The SVG path of a QR code for `text` at error-correction level L, in the
 * smallest version that holds it: one unit square per dark module on a grid
 * of `size` units. Undefined when the encoder refuses the text (empty, too long).
 */
export function qrPath(text: string | undefined): { readonly size: number; readonly d: string } | undefined {
  if (text === undefined || text === '') return undefined;
  let modules;
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  } catch {
    return undefined;
  }
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++)
      if (modules.get(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
  return { size: modules.size, d: parts.join('') };
}

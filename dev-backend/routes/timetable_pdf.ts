/*
 * Answers a request for a named timetable with a small PDF built on the fly. The handler checks
 * the file name and turns it into the printed text; the builder assembles the document as one
 * string and encodes it at the end.
 */
import type { Route } from './route';

// The printed timetables that the network database names (its addresses are
// under https://www.quor.example/orari/; the browser tests route them here).

/** A one-page PDF with one line of text, with a correct cross-reference table. */
export function timetablePdf(text: string): Uint8Array {
  // An unbalanced bracket or a bare backslash would otherwise break the PDF string literal.
  const safe = text.replace(/[()\\]/g, (c) => `\\${c}`);
  const content = `BT /F1 14 Tf 20 60 Td (${safe}) Tj ET 0.95 0.51 0.19 rg 20 20 260 12 re f`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 100] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${String(content.length)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // Offsets come from the string's length, so they match byte positions as long as the text is
  // ASCII, which the route's file-name pattern ensures.
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${String(i + 1)} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${String(objects.length + 1)}\n0000000000 65535 f \n`;
  // An entry takes exactly 20 bytes, line end included; the first object's offset 9 is written as
  // 0000000009.
  for (const o of offsets) pdf += `${String(o).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${String(objects.length + 1)} /Root 1 0 R >>\nstartxref\n${String(xref)}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

export const timetablePdfRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/orari/:file',
    signed: false,
    handle: (ctx) => {
      const file = ctx.params['file'] ?? '';
      if (!/^[a-z0-9-]+\.pdf$/.test(file)) return { status: 404, text: 'Not found' };
      return {
        status: 200,
        bytes: timetablePdf(`Orario ${file.slice(0, -4)}`),
        contentType: 'application/pdf',
      };
    },
  },
];

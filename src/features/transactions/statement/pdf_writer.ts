// A small PDF 1.4 writer: pages of text in the standard Helvetica faces and straight lines.
// The file is plain ASCII (every other byte is written as an octal escape), so a text's length
// is its size in bytes and the cross-reference offsets are simple to count.

/** A4 in points. */
export const PAGE_WIDTH = 595;
export const PAGE_HEIGHT = 842;

export interface PdfText {
  readonly kind: 'text';
  /** From the page's left edge. */
  readonly x: number;
  /** The baseline, from the page's top edge. */
  readonly y: number;
  readonly size: number;
  readonly text: string;
  readonly bold?: boolean;
  /** 0 is black, 1 white. */
  readonly gray?: number;
}

export interface PdfLine {
  readonly kind: 'line';
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly width?: number;
  readonly gray?: number;
}

export type PdfItem = PdfText | PdfLine;

// WinAnsiEncoding's bytes 0x80–0x9F; 0xA0–0xFF are Latin-1's own.
const WIN_ANSI_HIGH: Readonly<Record<number, number>> = {
  0x20ac: 0x80,
  0x201a: 0x82,
  0x0192: 0x83,
  0x201e: 0x84,
  0x2026: 0x85,
  0x2020: 0x86,
  0x2021: 0x87,
  0x02c6: 0x88,
  0x2030: 0x89,
  0x0160: 0x8a,
  0x2039: 0x8b,
  0x0152: 0x8c,
  0x017d: 0x8e,
  0x2018: 0x91,
  0x2019: 0x92,
  0x201c: 0x93,
  0x201d: 0x94,
  0x2022: 0x95,
  0x2013: 0x96,
  0x2014: 0x97,
  0x02dc: 0x98,
  0x2122: 0x99,
  0x0161: 0x9a,
  0x203a: 0x9b,
  0x0153: 0x9c,
  0x017e: 0x9e,
  0x0178: 0x9f,
};

/** The WinAnsi byte of a character; undefined for one the encoding lacks. */
export function winAnsiByte(ch: string): number | undefined {
  const c = ch.codePointAt(0) ?? 0;
  if (c >= 0x20 && c <= 0x7e) return c;
  if (c >= 0xa0 && c <= 0xff) return c;
  return WIN_ANSI_HIGH[c];
}

/** Whether every character of `text` can be written as it is. */
export function encodable(text: string): boolean {
  for (const ch of text) if (winAnsiByte(ch) === undefined) return false;
  return true;
}

/**
 * A PDF string literal's body: `(`, `)` and `\` escaped, bytes above ASCII as octal escapes,
 * line breaks and tabs as spaces, and any character WinAnsi lacks as "?".
 */
export function pdfString(text: string): string {
  let out = '';
  for (const ch of text) {
    const byte = /[\t\r\n]/.test(ch) ? 0x20 : (winAnsiByte(ch) ?? 0x3f);
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) out += `\\${String.fromCharCode(byte)}`;
    else if (byte > 0x7e) out += `\\${byte.toString(8).padStart(3, '0')}`;
    else out += String.fromCharCode(byte);
  }
  return out;
}

// Helvetica's advance widths (1/1000 em) from space to "~".
const HELVETICA = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667,
  611, 778, 722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500,
  222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];

/**
 * The width of `text` in points. Helvetica's own widths; the bold face is taken a little wider
 * for letters (its digits and points are as wide as the regular ones).
 */
export function textWidth(text: string, size: number, bold = false): number {
  let units = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    const w = c >= 0x20 && c <= 0x7e ? (HELVETICA[c - 0x20] ?? 556) : 556;
    units += bold && /[A-Za-z]/.test(ch) ? w * 1.08 : w;
  }
  return (units * size) / 1000;
}

const n = (v: number): string => String(Math.round(v * 100) / 100);

function contentOf(items: readonly PdfItem[]): string {
  const ops: string[] = [];
  for (const item of items) {
    if (item.kind === 'text') {
      ops.push(
        `BT /${item.bold ? 'F2' : 'F1'} ${n(item.size)} Tf ${n(item.gray ?? 0)} g ` +
          `1 0 0 1 ${n(item.x)} ${n(PAGE_HEIGHT - item.y)} Tm (${pdfString(item.text)}) Tj ET`,
      );
    } else {
      ops.push(
        `${n(item.gray ?? 0)} G ${n(item.width ?? 0.5)} w ${n(item.x1)} ${n(PAGE_HEIGHT - item.y1)} m ` +
          `${n(item.x2)} ${n(PAGE_HEIGHT - item.y2)} l S`,
      );
    }
  }
  return ops.join('\n');
}

/** The document's text: one page per list of items, in order. */
export function writePdf(pages: readonly (readonly PdfItem[])[], title: string): string {
  const objects: string[] = [];
  const add = (body: string): number => {
    objects.push(body);
    return objects.length;
  };
  const catalog = add('');
  const pagesId = add('');
  const regular = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  );
  const bold = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  );
  const info = add(`<< /Title (${pdfString(title)}) /Producer (Orvanta) >>`);
  const kids: number[] = [];
  for (const items of pages.length === 0 ? [[]] : pages) {
    const content = contentOf(items);
    const stream = add(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`;
  objects[pagesId - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out +=
    `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\n` +
    `startxref\n${xref}\n%%EOF\n`;
  return out;
}

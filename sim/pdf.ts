// Small real PDF files for the knowledge base, made in code: each page has a coloured banner, its page
// number in seven-segment bars and rows of grey bars standing for lines of text. Only vector paths, so
// any reader renders them without fonts.

const A4 = { w: 595, h: 842 };

// segments a..g of a seven-segment digit, as [x, y, w, h] in a 30×50 cell (y upwards)
const SEGMENTS: Record<string, readonly [number, number, number, number]> = {
  a: [4, 44, 22, 6],
  b: [24, 26, 6, 20],
  c: [24, 4, 6, 20],
  d: [4, 0, 22, 6],
  e: [0, 4, 6, 20],
  f: [0, 26, 6, 20],
  g: [4, 22, 22, 6],
};
const DIGITS = ['abcdef', 'bc', 'abdeg', 'abcdg', 'bcfg', 'acdfg', 'acdefg', 'abc', 'abcdefg', 'abcdfg'];

function digits(n: number, x: number, y: number): string {
  let out = '';
  [...String(n)].forEach((ch, i) => {
    for (const s of DIGITS[Number(ch)] ?? '') {
      const seg = SEGMENTS[s];
      if (seg) out += `${x + i * 40 + seg[0]} ${y + seg[1]} ${seg[2]} ${seg[3]} re f\n`;
    }
  });
  return out;
}

function pageContent(page: number, lines: number): string {
  const hue = (page * 47) % 100;
  let s = `${(0.2 + hue / 250).toFixed(2)} 0.45 0.8 rg 40 ${A4.h - 140} ${A4.w - 80} 100 re f\n`;
  s += `1 1 1 rg ${digits(page, 60, A4.h - 115)}`;
  s += '0.55 g\n';
  for (let i = 0; i < lines; i++) {
    const width = 300 + ((page * 31 + i * 17) % 215);
    s += `40 ${A4.h - 180 - i * 16} ${width} 8 re f\n`;
  }
  return s;
}

/** A valid PDF of `pages` A4 pages. */
export function makePdf(pages: number, lines = 36): Uint8Array {
  const objects: string[] = [];
  const kids: string[] = [];
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  for (let p = 0; p < pages; p++) {
    const pageObj = 3 + p * 2;
    const content = pageContent(p + 1, lines);
    kids.push(`${pageObj} 0 R`);
    objects[pageObj] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.w} ${A4.h}] /Resources << >> /Contents ${pageObj + 1} 0 R >>`;
    objects[pageObj + 1] = `<< /Length ${content.length} >>\nstream\n${content}endstream`;
  }
  objects[2] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let i = 1; i < objects.length; i++) {
    offsets[i] = out.length;
    out += `${i} 0 obj\n${objects[i]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let i = 1; i < objects.length; i++) out += `${String(offsets[i]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // plain ASCII throughout, so string length is byte length
  return new TextEncoder().encode(out);
}

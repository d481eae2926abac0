// Real files for the seeded file area: a PDF with Chinese text, spreadsheets, a word-processing
// document, a picture and a text file. The spreadsheets are written by SheetJS, the rest by small
// writers of our own.
import { crc32 } from 'node:zlib';
import { utils, write } from '@e965/xlsx';
import { encodeJpeg, type Rgb } from '../../lib/jpeg';

/** UTF-16BE code units as hex, the way the UCS-2 CMap of a CID font reads them. */
function ucs2Hex(text: string): string {
  let hex = '';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return hex.toUpperCase();
}

/**
 * A PDF of one or more A4 pages of text lines, drawn with the non-embedded Chinese CID font
 * STSong-Light (UniGB-UCS2-H): a reader needs the CMap of that encoding to show the text.
 * The first line of each page is drawn larger, as its heading.
 */
export function pdfDocument(pages: string[][]): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) as number; // object number = index + 1
  const catalog = add('<< /Type /Catalog /Pages 2 0 R >>');
  const pagesObj = add(''); // filled in once the pages are known
  const font = add('<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>');
  add('<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 5 0 R /DW 1000 >>');
  add('<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>');
  const kids: number[] = [];
  for (const lines of pages) {
    const ops = lines.map((line, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 64 ${770 - (i === 0 ? 0 : 30 + i * 22)} Td <${ucs2Hex(line)}> Tj ET`).join('\n');
    const content = add(`<< /Length ${Buffer.byteLength(ops, 'latin1')} >>\nstream\n${ops}\nendstream`);
    kids.push(add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`));
  }
  objects[pagesObj - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A zip archive of stored (uncompressed) entries. */
export function zipArchive(entries: Array<[string, string | Buffer]>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of entries) {
    const data = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export type SheetRows = Array<Array<string | number>>;

/**
 * A workbook of one or more named sheets of text and number cells, as a spreadsheet program
 * writes it (SheetJS): Office Open XML (.xlsx), or the older binary format (.xls) when asked.
 */
export function workbookFile(sheets: Array<[string, SheetRows]>, bookType: 'xlsx' | 'biff8' = 'xlsx'): Buffer {
  const book = utils.book_new();
  for (const [name, rows] of sheets) utils.book_append_sheet(book, utils.aoa_to_sheet(rows), name);
  return write(book, { type: 'buffer', bookType, compression: true }) as Buffer;
}

/** A landscape picture (a photo-like scene: sky, hills and a sun) in the given tones. */
export function scenePicture(sky: Rgb, hill: Rgb, width = 320, height = 240): Buffer {
  return encodeJpeg(width, height, (x, y) => {
    const sun = (x - width * 0.75) ** 2 + (y - height * 0.28) ** 2 <= (height * 0.1) ** 2;
    if (sun) return [255, 214, 102];
    const ridge = height * 0.62 + Math.sin(x / 37) * height * 0.08 + Math.sin(x / 13) * height * 0.02;
    if (y > ridge) {
      const shade = Math.min(1, (y - ridge) / (height - ridge));
      return [hill[0] * (1 - shade * 0.4), hill[1] * (1 - shade * 0.4), hill[2] * (1 - shade * 0.4)];
    }
    const t = y / ridge;
    return [sky[0] + (255 - sky[0]) * t * 0.5, sky[1] + (255 - sky[1]) * t * 0.5, sky[2] + (255 - sky[2]) * t * 0.3];
  });
}

/**
 * A word-processing document (Office Open XML): the first paragraph as its centred bold heading,
 * the others as plain paragraphs, then a table when rows are given (the first row bold, as its head).
 */
export function docxDocument(paragraphs: string[], table: string[][] = []): Buffer {
  const run = (text: string, bold: boolean, size?: number) =>
    `<w:r>${bold || size ? `<w:rPr>${bold ? '<w:b/>' : ''}${size ? `<w:sz w:val="${size}"/>` : ''}</w:rPr>` : ''}<w:t xml:space="preserve">${xmlText(text)}</w:t></w:r>`;
  const [heading = '', ...rest] = paragraphs;
  const cell = (text: string, head: boolean) => `<w:tc><w:tcPr><w:tcW w:w="0" w:type="auto"/></w:tcPr><w:p>${run(text, head)}</w:p></w:tc>`;
  const border = (side: string) => `<w:${side} w:val="single" w:sz="4" w:space="0" w:color="808080"/>`;
  const grid = table.length === 0 ? '' : `<w:tbl><w:tblPr><w:tblW w:w="5000" w:type="pct"/><w:tblBorders>${['top', 'left', 'bottom', 'right', 'insideH', 'insideV'].map(border).join('')}</w:tblBorders></w:tblPr>${
    table.map((cells, r) => `<w:tr>${cells.map((c) => cell(c, r === 0)).join('')}</w:tr>`).join('')}</w:tbl><w:p/>`;
  const body = `<w:p><w:pPr><w:jc w:val="center"/></w:pPr>${run(heading, true, 32)}</w:p>${rest.map((p) => `<w:p>${run(p, false)}</w:p>`).join('')}${grid}`;
  return zipArchive([
    ['[Content_Types].xml', '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>'],
    ['_rels/.rels', '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>'],
    ['word/document.xml', `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1800" w:bottom="1440" w:left="1800" w:header="851" w:footer="992" w:gutter="0"/></w:sectPr></w:body></w:document>`],
  ]);
}

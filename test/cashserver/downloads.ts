// Files the cash server hands out below its base address, outside "/intern/": the statements' PDFs.
import type { Json } from './fixtures/programme';
import { mediaReply } from './media';
import type { Db, Reply } from './resource';

/** A one-page PDF naming the statement. */
export function statementPdf(title: string): string {
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) pdf += `${String(o).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

/**
 * The PDF of a seeded statement whose "filepath" names the request's path, or 404. Takes the raw request target:
 * the client joins base address, "/" and a filepath that starts with "/" itself, so the path begins with "//".
 */
export function downloadReply(target: string, db: Db): Reply {
  const wanted = `/${target.split('?')[0].replace(/^\/+/, '')}`;
  const image = mediaReply(wanted);
  if (image !== null) return image;
  let lists: Record<string, Json[]> = {};
  try {
    lists = db.get<Record<string, Json[]>>('abrechnungen');
  } catch {
    // no statements seeded: nothing to download
  }
  const found = Object.values(lists)
    .flat()
    .find((a) => typeof a.filepath === 'string' && `/${a.filepath.replace(/^\/+/, '')}` === wanted);
  // "pdf": false marks a statement whose file the server has lost.
  if (!found || found.pdf === false) return { status: 404, json: { error: true, message: 'Nicht gefunden' } };
  return { text: statementPdf(`Abrechnung ${String(found._id)}`), contentType: 'application/pdf' };
}

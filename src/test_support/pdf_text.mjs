// Reads a PDF from stdin with pdfjs (its Node build) and prints each page's text lines as JSON:
// the Jest tests run it as a child process, since Jest cannot load the reader's ES modules.
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const data = new Uint8Array(Buffer.concat(chunks));
const doc = await getDocument({ data, verbosity: VerbosityLevel.ERRORS, isEvalSupported: false })
  .promise;
const pages = [];
for (let i = 1; i <= doc.numPages; i += 1) {
  const page = await doc.getPage(i);
  const content = await page.getTextContent();
  const lines = new Map();
  for (const item of content.items) {
    // pdfjs adds items of spaces between the texts it sees apart
    if (!('str' in item) || item.str.trim() === '') continue;
    const y = Math.round(item.transform[5]);
    const line = lines.get(y) ?? [];
    line.push({ x: item.transform[4], s: item.str });
    lines.set(y, line);
  }
  pages.push(
    [...lines.entries()]
      .sort((a, b) => b[0] - a[0])
      .map(([, items]) =>
        items
          .sort((a, b) => a.x - b.x)
          .map((it) => it.s)
          .join(' '),
      ),
  );
}
process.stdout.write(JSON.stringify({ pages, title: (await doc.getMetadata()).info?.Title ?? '' }));

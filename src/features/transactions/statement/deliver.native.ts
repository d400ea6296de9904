// Phones: the file goes to the share sheet, where the member saves or sends it. The PDF is the
// system printer's rendering of our HTML.
import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { statementCsv } from './csv';
import { statementFileName } from './period';
import type { Statement, StatementFormat } from './statement';
import { statementHtml } from './statement_html';

/** A4 at 72 points per inch. */
const A4 = { width: 595, height: 842 };

const TYPES = {
  csv: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' },
  pdf: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' },
} as const;

export async function deliverStatement(st: Statement, format: StatementFormat): Promise<void> {
  const file = new File(Paths.cache, statementFileName(st.period, format));
  if (format === 'csv') {
    file.create({ overwrite: true });
    await file.write(statementCsv(st.entries, st.money.decimals));
  } else {
    const printed = await printToFileAsync({ html: statementHtml(st), ...A4 });
    // The printer names its file at random; the member shares it under the statement's name.
    await new File(printed.uri).move(file, { overwrite: true });
  }
  await shareAsync(file.uri, { ...TYPES[format], dialogTitle: 'Statement' });
}

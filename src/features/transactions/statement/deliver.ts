// The browser's way: the file downloads under its name. The PDF comes from our own writer, as
// the browser has no printer to make one with.
import { statementCsv } from './csv';
import { statementFileName } from './period';
import type { Statement, StatementFormat } from './statement';
import { statementPdf } from './statement_pdf';

function download(name: string, type: string, body: string): void {
  const url = URL.createObjectURL(new Blob([body], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the file by the next task; the object URL would hold it until unload.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 0);
}

export function deliverStatement(st: Statement, format: StatementFormat): Promise<void> {
  const name = statementFileName(st.period, format);
  if (format === 'csv')
    download(name, 'text/csv;charset=utf-8', statementCsv(st.entries, st.money.decimals));
  else download(name, 'application/pdf', statementPdf(st));
  return Promise.resolve();
}

// Reading and drawing the PDFs the app makes: text through pdfjs in Node, a page drawn by pdfjs
// in the browser for a picture of it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

const ROOT = path.resolve(__dirname, '..', '..');
const READER = path.join(ROOT, 'src', 'test_support', 'pdf_text.mjs');
const PDFJS = path.join(ROOT, 'node_modules', 'pdfjs-dist', 'legacy', 'build');

/** Each page's text, a line a row (pieces on one baseline joined by spaces). */
export function pdfText(bytes: Buffer): { pages: string[][]; title: string } {
  const out = execFileSync(process.execPath, [READER], { input: bytes });
  return JSON.parse(out.toString('utf8')) as { pages: string[][]; title: string };
}

/**
 * Draws page `n` of the PDF on a canvas `width` CSS pixels wide, on a page of its own served
 * under the stand-in's origin, and returns the canvas to take a picture of.
 */
export async function drawPdfPage(page: Page, bytes: Buffer, n: number, width: number) {
  await page.route('**/__pdf_view/**', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    if (name === 'view.html') {
      await route.fulfill({
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body style="margin:0;background:#777"><canvas id="c"></canvas></body></html>',
      });
      return;
    }
    await route.fulfill({
      contentType: 'text/javascript',
      body: fs.readFileSync(path.join(PDFJS, name)),
    });
  });
  await page.goto('/__pdf_view/view.html');
  await page.evaluate(
    async ({ b64, n: pageNo, width: cssWidth }) => {
      const lib = '/__pdf_view/pdf.mjs';
      const pdfjs = (await import(lib)) as typeof import('pdfjs-dist');
      pdfjs.GlobalWorkerOptions.workerSrc = '/__pdf_view/pdf.worker.mjs';
      const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const doc = await pdfjs.getDocument({ data }).promise;
      const p = await doc.getPage(pageNo);
      const scale = cssWidth / p.getViewport({ scale: 1 }).width;
      const viewport = p.getViewport({ scale: scale * window.devicePixelRatio });
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      canvas.width = viewport.width;
      canvas.height = viewport.height;
      canvas.style.width = `${cssWidth}px`;
      await p.render({ canvas, viewport }).promise;
    },
    { b64: bytes.toString('base64'), n, width },
  );
  return page.locator('#c');
}

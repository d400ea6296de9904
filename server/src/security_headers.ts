import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SERVER_ROOT, type AppConfig } from './config';

/**
 * The answers' security headers. The web app's page gets a Content-Security-Policy that lets
 * only our own origin (and the market chart's script) run code; every API answer gets one that
 * lets nothing run at all, so that a stored file or a reflected text opened as a page stays inert.
 */

function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The chart page's inline scripts: one file the app builds the page from, read here too. */
export const CHART_PAGE_SCRIPTS_FILE = path.join(
  SERVER_ROOT,
  '..',
  'assets',
  'chart',
  'chart_page_scripts.json',
);

/**
 * `'sha256-...'` of each of the chart page's inline scripts. The page is an iframe `srcdoc` on
 * the web, which runs under the app page's policy; a file that cannot be read is a broken
 * checkout, so the stand-in refuses to start rather than serve a chart that cannot run.
 */
export function chartScriptHashes(file: string = CHART_PAGE_SCRIPTS_FILE): string[] {
  const scripts: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  const texts =
    typeof scripts === 'object' && scripts !== null ? Object.values(scripts) : [undefined];
  if (texts.length === 0 || !texts.every((t) => typeof t === 'string')) {
    throw new Error(`${file}: expected an object of script texts`);
  }
  return texts.map(sha256Source);
}

/** `'sha256-...'` of every inline script of the exported page (the build has none today). */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attrs = m[1] ?? '';
    if (/\bsrc\s*=/i.test(attrs)) continue;
    // data blocks are not run, so they need no hash
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase();
    if (type && !['module', 'text/javascript', 'application/javascript'].includes(type)) continue;
    out.push(sha256Source(m[2] ?? ''));
  }
  return [...new Set(out)];
}

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** The policy of the web app's page, from the settings and the page itself. */
export function webPagePolicy(
  config: AppConfig,
  indexHtml: string | null,
  chartScripts: string[] = chartScriptHashes(),
): string {
  const self = "'self'";
  const publicOrigin = config.publicOrigin;
  const chartScript = config.chartScriptUrl ? originOf(config.chartScriptUrl) : null;
  const scripts = [
    self,
    // the chart page is an iframe `srcdoc` on the web, which runs under this very policy
    ...(chartScript ? [chartScript] : []),
    ...chartScripts,
    // compiling WebAssembly (animations) is not running text as code
    "'wasm-unsafe-eval'",
    ...(indexHtml ? inlineScriptHashes(indexHtml) : []),
  ];
  const directives: [string, string[]][] = [
    ['default-src', [self]],
    ['script-src', scripts],
    // the UI library writes its styles at run time; styles run no code
    ['style-src', [self, "'unsafe-inline'"]],
    ['img-src', [self, publicOrigin, 'data:', 'blob:']],
    ['font-src', [self, 'data:']],
    ['connect-src', [self, publicOrigin]],
    // the demo gateway's pages (same origin) and the chart's own frame
    ['frame-src', [self, ...config.chartFrameOrigins]],
    ['frame-ancestors', [self]],
    ['form-action', [self]],
    ['base-uri', [self]],
    ['object-src', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`).join('; ');
}

/** For everything that is not a page: nothing may run, nothing may frame it. */
export const NON_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Reads the exported page, if there is one, for the hashes of its inline scripts. */
export function readIndexHtml(webRoot: string | null): string | null {
  if (!webRoot) return null;
  try {
    return fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  } catch {
    return null;
  }
}

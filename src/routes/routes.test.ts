import fs from 'node:fs';
import path from 'node:path';

import { routeAt, Routes } from '@/routes/routes';

const APP = path.resolve(__dirname, '../../app');

/** The route files below `app/` with the path each answers (groups and "index" take none). */
function routeFiles(): { file: string; path: string }[] {
  const files = fs.readdirSync(APP, { recursive: true, encoding: 'utf8' });
  return files
    .filter((f) => f.endsWith('.tsx'))
    .map((f) => f.split(path.sep).join('/'))
    .filter((f) => !/(^|\/)(_layout|\+[^/]*)\.tsx$/.test(f) && f !== 'index.tsx')
    .map((f) => {
      const parts = f
        .replace(/\.tsx$/, '')
        .split('/')
        .filter((p) => !/^\(.*\)$/.test(p));
      if (parts.at(-1) === 'index') parts.pop();
      return { file: path.join(APP, f), path: `/${parts.join('/')}` };
    });
}

describe('the route table and the app files', () => {
  const files = routeFiles();

  it('every app file is a row of the table, at the path the file lies at', () => {
    expect(files.length).toBeGreaterThan(0);
    const missing = files.filter((f) => routeAt(f.path)?.path !== f.path).map((f) => f.path);
    expect(missing).toEqual([]);
  });

  it('every row has its app file', () => {
    const paths = new Set(files.map((f) => f.path));
    const orphans = Object.values(Routes)
      .filter((r) => !paths.has(r.path))
      .map((r) => r.name);
    expect(orphans).toEqual([]);
  });

  it("an app file shows its row's screen, or its own when the row loads none", () => {
    for (const f of files) {
      const route = routeAt(f.path);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const screen = (require(f.file) as { default: unknown }).default;
      if (route?.load) expect([route.name, screen]).toEqual([route.name, route.Screen]);
      else expect([route?.name, typeof screen]).toEqual([route?.name, 'function']);
    }
  });
});

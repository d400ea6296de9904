/**
 * @jest-environment node
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { locate } from '@/core/common/locate';
import { Repo } from '@/core/database/repo';
import { declaredEndpoints } from '@/core/network/endpoint';
import { registerRepos } from '@/repo_registry';
import { registerDevice } from '@/test_support/device_registry';

// Found on disk, so a feature added later is checked without being listed here.
const features = path.join(__dirname, 'features');
const featureFiles = (inFeature: (dir: string) => string[]): string[] =>
  readdirSync(features).flatMap((f) => inFeature(path.join(features, f)));

const apiFiles = featureFiles((dir) => {
  const file = path.join(dir, 'api.ts');
  return existsSync(file) ? [file] : [];
});
const repositoryFiles = featureFiles((dir) => {
  const repos = path.join(dir, 'repository');
  return existsSync(repos)
    ? readdirSync(repos)
        .filter((f) => f.endsWith('_repo.ts'))
        .map((f) => path.join(repos, f))
    : [];
});

const loadAll = (files: string[]): Promise<Record<string, unknown>[]> =>
  Promise.all(files.map((f) => import(f) as Promise<Record<string, unknown>>));

describe('feature endpoints', () => {
  // Each table loads with its feature's screens: a clash would only show when both are opened.
  it('load side by side, one table per feature, each operation a function with a method and path', async () => {
    expect(apiFiles.length).toBeGreaterThan(10);
    const modules = await loadAll(apiFiles);
    const declared = declaredEndpoints();
    expect(new Set(declared.map((e) => e.table)).size).toBe(apiFiles.length);
    for (const e of declared) {
      expect(['GET', 'POST']).toContain(e.method);
      expect(e.path === '<page link>' || e.path.startsWith('/')).toBe(true);
    }
    const exported = modules.flatMap((m) => Object.values(m));
    const operations = exported.flatMap((v): unknown[] =>
      typeof v === 'object' && v !== null ? Object.values(v as Record<string, unknown>) : [],
    );
    // An endpoint made but left out of its feature's table would be missing from the list.
    const made = operations.filter(
      (o): o is { path: string } => typeof o === 'function' && 'method' in o && 'path' in o,
    );
    expect(made).toHaveLength(declared.length);
    for (const op of made) expect(declared.some((d) => d.path === op.path)).toBe(true);
  });
});

describe('feature repositories', () => {
  it('each is made on first use from the registered device store, and kept', async () => {
    const localDB = await registerDevice();
    registerRepos(localDB);
    const classes = (await loadAll(repositoryFiles))
      .flatMap((m) => Object.values(m))
      .filter((v): v is typeof Repo => typeof v === 'function' && v.prototype instanceof Repo);
    expect(classes.length).toBe(repositoryFiles.length);
    for (const Type of classes) {
      const repo = locate(Type);
      expect(repo).toBeInstanceOf(Type);
      expect(Reflect.get(repo, 'localDB')).toBe(localDB);
      expect(locate(Type)).toBe(repo);
    }
    expect(locate.registered()).toEqual(expect.arrayContaining(classes.map((Type) => Type.name)));
  });
});

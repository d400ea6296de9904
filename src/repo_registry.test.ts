/**
 * @jest-environment node
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { locate } from '@/core/common/locate';
import { declaredEndpoints } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { Repo } from '@/core/database/repo';
import { DioClient } from '@/core/network/dio_client';
import { registerRepos } from '@/repo_registry';
import { registerDevice } from '@/test_support/device_registry';

// Found on disk, so a feature added later is checked without being listed here.
const repositoryFiles = (suffix: string): string[] => {
  const features = path.join(__dirname, 'features');
  return readdirSync(features).flatMap((feature) => {
    const dir = path.join(features, feature, 'repository');
    try {
      return readdirSync(dir)
        .filter((f) => f.endsWith(suffix))
        .map((f) => path.join(dir, f));
    } catch {
      return [];
    }
  });
};

const loadAll = (files: string[]): Promise<Record<string, unknown>[]> =>
  Promise.all(files.map((f) => import(f) as Promise<Record<string, unknown>>));

describe('feature repositories', () => {
  // Each table loads with its feature's screens: a clash would only show when both are opened.
  it('their endpoint tables load side by side, each name declared once and callable', async () => {
    const tables = repositoryFiles('_api.ts');
    expect(tables.length).toBeGreaterThan(0);
    await loadAll(tables);
    const declared = declaredEndpoints();
    const names = declared.map((e) => e.name);
    expect(new Set(declared.map((e) => e.table)).size).toBe(tables.length);
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(typeof Reflect.get(RemoteDB.prototype, name)).toBe('function');
  });

  it('each is made on first use from the registered data sources, and kept', async () => {
    const localDB = await registerDevice();
    const remoteDB = new RemoteDB(
      new DioClient({ baseUrl: 'http://127.0.0.1:9/api', getToken: () => undefined }),
    );
    registerRepos(localDB, remoteDB);
    const classes = (await loadAll(repositoryFiles('_repo.ts')))
      .flatMap((m) => Object.values(m))
      .filter((v): v is typeof Repo => typeof v === 'function' && v.prototype instanceof Repo);
    expect(classes.length).toBe(repositoryFiles('_repo.ts').length);
    for (const Type of classes) {
      const repo = locate(Type);
      expect(repo).toBeInstanceOf(Type);
      expect(Reflect.get(repo, 'localDB')).toBe(localDB);
      expect(Reflect.get(repo, 'remoteDB')).toBe(remoteDB);
      expect(locate(Type)).toBe(repo);
    }
    expect(locate.registered()).toEqual(expect.arrayContaining(classes.map((Type) => Type.name)));
  });
});

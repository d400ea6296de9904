import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ENV } from './env';
import { choosePort, startStandIn } from './stand_in';
import { webBuild } from './web_build';

/** One web build and one stand-in for the whole run. */
export default async function globalSetup(): Promise<void> {
  const port = await choosePort();
  // No API address compiled in, as `npm start` builds it: the app calls its own origin's /api.
  const apiBaseUrl = '';
  const started = Date.now();
  const build = webBuild(apiBaseUrl);
  process.stdout.write(
    `[e2e] web build ${build.cached ? 'reused' : 'made'} in ${Math.round((Date.now() - started) / 1000)} s: ${build.dir}\n`,
  );
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-e2e-'));
  const standIn = await startStandIn({ port, workDir, webRoot: build.dir });
  process.stdout.write(`[e2e] stand-in at ${standIn.baseUrl}, database ${standIn.dbPath}\n`);
  process.env[ENV.baseUrl] = standIn.baseUrl;
  process.env[ENV.dbPath] = standIn.dbPath;
  process.env[ENV.serverPid] = String(standIn.process.pid);
  process.env[ENV.workDir] = workDir;
}

import fs from 'node:fs';

import { ENV } from './env';
import { stopStandIn } from './stand_in';

export default async function globalTeardown(): Promise<void> {
  const env = process.env as Record<string, string | undefined>;
  const pid = Number(env[ENV.serverPid]);
  if (Number.isInteger(pid) && pid > 0) await stopStandIn(pid);
  const workDir = env[ENV.workDir];
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
}

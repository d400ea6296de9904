import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { REPO_ROOT } from './web_build';

export const HOST = '127.0.0.1';

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => {
      resolve(false);
    });
    probe.listen(port, HOST, () => {
      probe.close(() => {
        resolve(true);
      });
    });
  });
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      probe.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

/**
 * The port is compiled into the web build, so the same few are preferred run after run (the build
 * cache then holds, even with a run or two side by side); only when all are taken does a run fall
 * back to any free port.
 */
export async function choosePort(): Promise<number> {
  const digest = createHash('sha256').update(REPO_ROOT).digest();
  const first = 41000 + (digest.readUInt16BE(0) % 2000);
  for (let i = 0; i < 3; i++) {
    const port = first + i * 11;
    if (await canListen(port)) return port;
  }
  return anyFreePort();
}

export interface StandIn {
  readonly process: ChildProcess;
  readonly baseUrl: string;
  readonly dbPath: string;
  readonly logPath: string;
}

async function waitUntilUp(child: ChildProcess, url: string, logPath: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const log = fs.existsSync(logPath) ? fs.readFileSync(logPath, 'utf8') : '';
  child.kill('SIGTERM');
  throw new Error(`The stand-in did not come up at ${url}:\n${log}`);
}

/** Starts the stand-in on a fresh database in `workDir`, serving the web build from `webRoot`. */
export async function startStandIn(opts: {
  port: number;
  workDir: string;
  webRoot: string;
}): Promise<StandIn> {
  const dbPath = path.join(opts.workDir, 'orvanta.db');
  const logPath = path.join(opts.workDir, 'stand-in.log');
  const log = fs.openSync(logPath, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: String(opts.port),
      HOST,
      ORVANTA_DB: dbPath,
      ORVANTA_UPLOADS: path.join(opts.workDir, 'uploads'),
      ORVANTA_WEB_ROOT: opts.webRoot,
      ORVANTA_DEV_OUTBOX: '1',
      // Every test signs up from the same address; the per-minute cap is for real clients.
      ORVANTA_AUTH_RATE_LIMIT: '100000',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', log, log],
  });
  fs.closeSync(log);
  const baseUrl = `http://${HOST}:${opts.port}`;
  await waitUntilUp(child, `${baseUrl}/api/settings`, logPath);
  return { process: child, baseUrl, dbPath, logPath };
}

/** Stops the stand-in this run started, by its own process id. */
export async function stopStandIn(pid: number): Promise<void> {
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    return; // already gone
  }
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    try {
      process.kill(pid, 0);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // gone meanwhile
  }
}

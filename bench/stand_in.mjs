// The stand-in server for one benchmark run: its own port and a fresh database in a temp folder.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const HOST = '127.0.0.1';

/** A port nobody listens on right now (the kernel's pick). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(origin, child, log, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the stand-in exited with ${child.exitCode}:\n${log()}`);
    }
    try {
      const res = await fetch(`${origin}/api/settings`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(
    `the stand-in did not answer ${origin}/api/settings within ${timeoutMs} ms:\n${log()}`,
  );
}

/**
 * Starts `server/src/main.ts` on `port`, serving `webRoot`, on a database of its own. Resolves
 * with `{ origin, stop }` once `/api/settings` answers.
 */
export async function startStandIn({ root, port, webRoot }) {
  const entry = path.join(root, 'server', 'src', 'main.ts');
  if (!existsSync(entry)) throw new Error(`the stand-in is not there yet: ${entry} is missing`);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      ORVANTA_DB: path.join(dataDir, 'bench.db'),
      ORVANTA_WEB_ROOT: webRoot,
      // Every run signs in; the benchmark is not what the sign-in limit is there for.
      ORVANTA_AUTH_RATE_LIMIT: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-10_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);

  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const origin = `http://${HOST}:${port}`;
  try {
    await waitUntilUp(origin, child, () => output, 60_000);
  } catch (e) {
    await stop();
    throw e;
  }
  return { origin, stop, output: () => output };
}

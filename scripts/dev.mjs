// `npm run dev`: the stand-in (API at /api, the demo gateway) beside the Expo development server,
// for a simulator, a phone with a development build or Expo Go, and the browser.
// PORT is the stand-in's port (8080), EXPO_PORT the development server's (8081); HOST=0.0.0.0
// lets a phone on the same network reach the stand-in. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { outboxNotice, standInEnv } from './start.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The machine's first IPv4 address on a network, or null when it has none. */
export function lanAddress(interfaces = os.networkInterfaces()) {
  for (const list of Object.values(interfaces)) {
    for (const a of list ?? []) {
      if ((a.family === 'IPv4' || a.family === 4) && !a.internal) return a.address;
    }
  }
  return null;
}

/** The development stand-in's database, below the project's own data folder. */
export const DEV_DB = path.join('.data', 'dev', 'orvanta.db');

/** What the two servers are started with, and the addresses to print. */
export function devPlan(env, lan) {
  const port = env.PORT ?? '8080';
  const expoPort = env.EXPO_PORT ?? '8081';
  const open = env.HOST === '0.0.0.0' && lan !== null;
  // the app is built for the address the device can reach: the network's when the stand-in is
  // open to it, else this machine's (a simulator, an emulator with `adb reverse`, the browser)
  const apiHost = open ? lan : '127.0.0.1';
  const apiUrl = env.EXPO_PUBLIC_API_BASE_URL ?? `http://${apiHost}:${port}/api`;
  const devOrigins = [`http://localhost:${expoPort}`, `http://127.0.0.1:${expoPort}`];
  if (lan !== null) devOrigins.push(`http://${lan}:${expoPort}`);
  return {
    port,
    expoPort,
    open,
    apiUrl,
    standIn: {
      ...env,
      PORT: port,
      HOST: env.HOST ?? '127.0.0.1',
      // links the stand-in hands out (gateway pages, images) must open on the phone too
      ORVANTA_PUBLIC_ORIGIN: env.ORVANTA_PUBLIC_ORIGIN ?? `http://${apiHost}:${port}`,
      // the browser build comes from the development server, another origin than the API
      ORVANTA_CORS_ORIGINS: env.ORVANTA_CORS_ORIGINS ?? devOrigins.join(','),
      // a database of its own: what a development session does never reaches `npm start`'s
      ORVANTA_DB: env.ORVANTA_DB ?? DEV_DB,
    },
    expo: {
      ...env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: apiUrl,
      // the development server would rewrite tsconfig.json to its own taste; ours is kept as it is
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
    phoneUrl: lan === null ? null : `exp://${lan}:${expoPort}`,
    webUrl: `http://localhost:${expoPort}`,
  };
}

export function devNotice(plan, lan) {
  const lines = [
    `API (compiled into the app): ${plan.apiUrl}`,
    `In a browser:                ${plan.webUrl}`,
    `The stand-in serves only the API here, on a database of its own (${plan.standIn.ORVANTA_DB}):`,
    '  the web app comes from the development server, rebuilt as you edit.',
  ];
  if (plan.phoneUrl === null) {
    lines.push('A phone:                     this machine has no network address.');
  } else if (plan.open) {
    lines.push(`A phone on the same network: ${plan.phoneUrl} (Expo Go or a development build)`);
    lines.push(
      `HOST=0.0.0.0 opens the stand-in at http://${lan}:${plan.port} to everyone on the network:`,
      '  the demo accounts and their printed password, sign-up and every API route.',
      '  Do this only on a network you trust.',
    );
  } else {
    lines.push(`A phone on the same network: ${plan.phoneUrl} loads the app, but reaches the API`);
    lines.push(
      '  only when the stand-in listens there: run `HOST=0.0.0.0 npm run dev`, which opens the',
      '  stand-in (demo accounts, sign-up, every API route) to everyone on the network.',
    );
  }
  return lines;
}

function log(line) {
  process.stdout.write(`[dev] ${line}\n`);
}

function main() {
  const lan = lanAddress();
  const plan = devPlan(process.env, lan);
  log(outboxNotice(process.env));
  const children = [];
  const stopAll = (signal) => {
    for (const c of children) if (c.exitCode === null) c.kill(signal);
  };
  const standIn = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
    { cwd: root, stdio: 'inherit', env: standInEnv(plan.standIn, null) },
  );
  children.push(standIn);
  const expo = spawn('npx', ['expo', 'start', '--port', plan.expoPort], {
    cwd: root,
    stdio: 'inherit',
    env: plan.expo,
  });
  children.push(expo);
  for (const line of devNotice(plan, lan)) log(line);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stopAll(signal);
    });
  }
  // one of the two gone leaves half an app: stop the other and end with its code
  for (const c of children) {
    c.on('exit', (code, signal) => {
      stopAll('SIGTERM');
      process.exitCode = code ?? (signal ? 1 : 0);
    });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();

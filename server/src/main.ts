import { buildApp } from './app';
import { configFromEnv } from './config';
import { loggerOptions } from './log_masking';
import { DEMO_EMAIL, FRIEND_EMAIL, FRIEND_UUID } from './seed/demo_accounts';

/**
 * Starts the stand-in from the environment: PORT (8080), HOST (127.0.0.1),
 * ORVANTA_DB, ORVANTA_WEB_ROOT, ORVANTA_DEV_OUTBOX and the rest of config.ts.
 * `--reset` (or ORVANTA_RESET=1) deletes the database first, so it is seeded afresh.
 */
async function main(): Promise<void> {
  const config = configFromEnv();
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const reset = process.argv.includes('--reset') || process.env.ORVANTA_RESET === '1';

  const app = await buildApp({
    ...config,
    reset,
    logger: loggerOptions(process.env.LOG_LEVEL ?? 'warn'),
  });
  const address = await app.listen({ port, host });
  const shown = address.replace('://0.0.0.0', '://127.0.0.1').replace('://[::]', '://127.0.0.1');
  // with PORT=0 the port is known only now; links follow the printed address unless configured
  if (!process.env.ORVANTA_PUBLIC_ORIGIN) app.services.config.publicOrigin = shown;

  const lines = [
    '',
    `Orvanta stand-in listening on ${shown}`,
    `  API:      ${shown}/api`,
    config.webRoot ? `  Web app:  ${shown}/` : '  Web app:  not served (no web build)',
    `  Database: ${config.dbPath}${reset ? ' (reset and seeded afresh)' : ''}`,
    `  Links:    ${app.services.config.publicOrigin} (ORVANTA_PUBLIC_ORIGIN)`,
    config.devOutbox
      ? `  Outbox:   ON, ${shown}/dev/outbox?email=... hands reset tokens to this machine`
      : '',
    '',
    'Demo sign-in',
    `  e-mail:   ${DEMO_EMAIL}`,
    // the demo password is a demo setting: printing it is the point
    `  password: ${config.demoPassword}`,
    `Member to send money to: ${FRIEND_EMAIL}, UID ${FRIEND_UUID}`,
    '',
  ];
  process.stdout.write(
    lines.filter((l, i, all) => l !== '' || all[i - 1] !== '').join('\n') + '\n',
  );

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(
    `The stand-in could not start: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`,
  );
  process.exit(1);
});

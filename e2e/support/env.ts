// What global setup hands to the workers, through the environment.
export const ENV = {
  baseUrl: 'ORVANTA_E2E_BASE_URL',
  dbPath: 'ORVANTA_E2E_DB',
  serverPid: 'ORVANTA_E2E_SERVER_PID',
  workDir: 'ORVANTA_E2E_WORK_DIR',
} as const;

export function envValue(name: string): string {
  const v = (process.env as Record<string, string | undefined>)[name];
  if (v === undefined || v === '')
    throw new Error(`${name} is not set: run the suite through playwright.config.ts`);
  return v;
}

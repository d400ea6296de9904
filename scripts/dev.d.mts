/** The machine's first IPv4 address on a network, or null when it has none. */
export declare function lanAddress(
  interfaces?: Record<
    string,
    { family: string | number; internal: boolean; address: string }[] | undefined
  >,
): string | null;

/** The development stand-in's database, below the project's own data folder. */
export declare const DEV_DB: string;

export interface DevPlan {
  readonly port: string;
  readonly expoPort: string;
  readonly open: boolean;
  readonly apiUrl: string;
  readonly standIn: Readonly<Record<string, string | undefined>>;
  readonly expo: Readonly<Record<string, string | undefined>>;
  readonly phoneUrl: string | null;
  readonly webUrl: string;
}

/** What the two servers are started with, and the addresses to print. */
export declare function devPlan(
  env: Readonly<Record<string, string | undefined>>,
  lan: string | null,
): DevPlan;

export declare function devNotice(plan: DevPlan, lan: string | null): string[];

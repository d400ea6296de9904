import type { FastifyInstance } from 'fastify';
import { LoginThrottle, Tokens } from './auth';
import type { AppConfig } from './config';
import type { Db } from './db';
import { Ledger } from './ledger';
import { Members } from './members';
import { Outbox } from './outbox';
import { SiteSettings } from './site_settings';

/** What every route module works with; one set per app instance. */
export interface Services {
  config: AppConfig;
  db: Db;
  ledger: Ledger;
  members: Members;
  tokens: Tokens;
  throttle: LoginThrottle;
  outbox: Outbox;
  settings: SiteSettings;
}

export function makeServices(config: AppConfig, db: Db): Services {
  const ledger = new Ledger(db);
  return {
    config,
    db,
    ledger,
    members: new Members(db, ledger),
    tokens: new Tokens(db, config.tokenTtlSeconds, config.tokenIdleSeconds),
    throttle: new LoginThrottle(db, config.loginThrottle),
    outbox: new Outbox(config.devOutbox),
    settings: new SiteSettings(db),
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

/**
 * A feature's routes. `public` routes sit below `/api`; `member` routes below
 * `/api/user`, behind the sign-in hook, so none of them can forget it.
 */
export type Routes = (app: FastifyInstance) => void;

export interface Feature {
  name: string;
  public?: Routes;
  member?: Routes;
}

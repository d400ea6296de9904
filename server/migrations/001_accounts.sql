-- Members, their wallets, their ledger, sign-in and site settings.
--
-- Conventions for every table of the stand-in:
--   * money and other decimals are INTEGER in 10^-8 units (1 USD = 100000000);
--   * times are ISO-8601 UTC texts ("2025-03-12T14:05:00.000Z"), which sort as they read;
--   * wallet kinds are the texts 'primary', 'investment', 'trade', 'practice'.

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  -- the UID another member sends money to
  uuid TEXT NOT NULL UNIQUE,
  -- the code a new member names at sign-up; shown as the personal ID
  referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  -- argon2id PHC string; an empty text never verifies
  password_hash TEXT NOT NULL,
  -- a stored upload name, an asset path, or NULL
  image TEXT,
  kyc_status INTEGER NOT NULL DEFAULT 0,
  -- 1 active, 0 banned
  status INTEGER NOT NULL DEFAULT 1,
  reward_identifier INTEGER NOT NULL DEFAULT 0,
  -- JSON object, e.g. {"address": {"address": "", "city": "", ...}}
  meta TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX users_referred_by ON users (referred_by);

CREATE TABLE wallets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('primary', 'investment', 'trade', 'practice')),
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, kind)
);

-- The member's transaction log: one row per wallet movement, written in the
-- same transaction as the movement. The wallet changed by exactly `amount`
-- (up for type 1, down for type 2); `charge` is the fee the operation involved.
CREATE TABLE transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  trx TEXT NOT NULL UNIQUE,
  wallet TEXT NOT NULL CHECK (wallet IN ('primary', 'investment', 'trade', 'practice')),
  -- 1 incoming (credit), 2 outgoing (debit)
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  amount INTEGER NOT NULL CHECK (amount > 0),
  charge INTEGER NOT NULL DEFAULT 0 CHECK (charge >= 0),
  post_balance INTEGER NOT NULL CHECK (post_balance >= 0),
  -- what caused it: a code of ledger.ts SOURCES ('deposit', 'transfer', ...)
  source TEXT NOT NULL,
  details TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX transactions_user ON transactions (user_id, created_at DESC, id DESC);
CREATE INDEX transactions_user_wallet ON transactions (user_id, wallet, created_at DESC, id DESC);

-- Bearer tokens. Only the SHA-256 of a token is kept; deleting a row revokes it.
CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- lower-case hex SHA-256 of the token text
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  last_used_at TEXT,
  expires_at TEXT NOT NULL
);
CREATE INDEX access_tokens_user ON access_tokens (user_id);

CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX password_resets_user ON password_resets (user_id);

-- Failed sign-ins per key ('address:<ip>' or 'account:<email>').
CREATE TABLE auth_throttle (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  -- unix milliseconds
  window_started_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- Which seed steps have run, so that a step added later also runs on an existing database.
CREATE TABLE seed_runs (
  name TEXT PRIMARY KEY,
  ran_at TEXT NOT NULL
);

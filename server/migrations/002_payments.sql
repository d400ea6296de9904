-- Deposits through payment gateways and withdrawals through withdrawal gateways.

CREATE TABLE payment_gateways (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  -- 1 online (a checkout page), 2 manual (proof sent by the member)
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  currency TEXT NOT NULL,
  -- gateway currency units per site currency unit, scaled
  rate INTEGER NOT NULL CHECK (rate > 0),
  minimum INTEGER NOT NULL CHECK (minimum >= 0),
  maximum INTEGER NOT NULL CHECK (maximum >= minimum),
  -- percent, scaled (2.5% is 250000000)
  percent_charge INTEGER NOT NULL DEFAULT 0 CHECK (percent_charge >= 0),
  fixed_charge INTEGER NOT NULL DEFAULT 0 CHECK (fixed_charge >= 0),
  -- instructions, HTML
  details TEXT NOT NULL DEFAULT '',
  file TEXT NOT NULL DEFAULT '',
  -- JSON object of custom inputs {"key": {"field_name", "field_type", "field_label"}}, or NULL
  parameters TEXT,
  -- 1 enabled, 0 disabled
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE deposits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  gateway_id INTEGER NOT NULL REFERENCES payment_gateways (id),
  trx TEXT NOT NULL UNIQUE,
  wallet TEXT NOT NULL CHECK (wallet IN ('primary', 'investment', 'trade')),
  -- requested, in the site currency
  amount INTEGER NOT NULL CHECK (amount > 0),
  charge INTEGER NOT NULL DEFAULT 0 CHECK (charge >= 0),
  -- credited to the wallet: amount - charge
  final_amount INTEGER NOT NULL CHECK (final_amount >= 0),
  rate INTEGER NOT NULL,
  currency TEXT NOT NULL,
  -- 1 initiated, 2 pending review, 3 success, 4 rejected, 5 cancelled
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 5),
  -- the online checkout's reference; a payment is credited once per reference
  payment_intent TEXT UNIQUE,
  -- JSON: a manual gateway's fields and stored proof file names
  meta TEXT NOT NULL DEFAULT '{}',
  -- set when, and only when, the wallet was credited
  credited_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX deposits_user ON deposits (user_id, created_at DESC, id DESC);

CREATE TABLE withdraw_gateways (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  currency TEXT NOT NULL,
  rate INTEGER NOT NULL CHECK (rate > 0),
  min_limit INTEGER NOT NULL CHECK (min_limit >= 0),
  max_limit INTEGER NOT NULL CHECK (max_limit >= min_limit),
  percent_charge INTEGER NOT NULL DEFAULT 0 CHECK (percent_charge >= 0),
  fixed_charge INTEGER NOT NULL DEFAULT 0 CHECK (fixed_charge >= 0),
  parameters TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE withdraws (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  gateway_id INTEGER NOT NULL REFERENCES withdraw_gateways (id),
  trx TEXT NOT NULL UNIQUE,
  -- the wallet debited
  wallet TEXT NOT NULL DEFAULT 'primary' CHECK (wallet IN ('primary', 'investment', 'trade')),
  -- requested and debited, in the site currency, fee included
  amount INTEGER NOT NULL CHECK (amount > 0),
  charge INTEGER NOT NULL DEFAULT 0 CHECK (charge >= 0),
  -- amount - charge
  after_charge INTEGER NOT NULL CHECK (after_charge >= 0),
  rate INTEGER NOT NULL,
  -- paid out, in the gateway currency: after_charge * rate
  final_amount INTEGER NOT NULL CHECK (final_amount >= 0),
  currency TEXT NOT NULL,
  -- JSON: the gateway's custom fields as sent
  meta TEXT NOT NULL DEFAULT '{}',
  -- 1 pending, 2 approved, 3 rejected (refunded)
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 3),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX withdraws_user ON withdraws (user_id, created_at DESC, id DESC);

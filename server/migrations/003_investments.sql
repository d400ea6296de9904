-- Investment plans and investments, staking, matrix (referral) plans, and the
-- commission and profit entries credited to members.

CREATE TABLE investment_plans (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  -- 1 any amount from minimum to maximum, 2 the one fixed amount
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  minimum INTEGER NOT NULL DEFAULT 0,
  maximum INTEGER NOT NULL DEFAULT 0,
  amount INTEGER NOT NULL DEFAULT 0,
  -- scaled; a percent of the amount when interest_type is 1, an amount when 2
  interest_rate INTEGER NOT NULL,
  interest_type INTEGER NOT NULL CHECK (interest_type IN (1, 2)),
  -- number of returns of a fixed-term plan
  duration INTEGER NOT NULL DEFAULT 0,
  -- name of one period ("Hour", "Day", "Week") and its length in hours
  time_name TEXT NOT NULL,
  period_hours INTEGER NOT NULL CHECK (period_hours > 0),
  -- 1 lifetime (returns until cancelled), 2 fixed term (duration returns)
  interest_return_type INTEGER NOT NULL CHECK (interest_return_type IN (1, 2)),
  -- 1 capital returned at the end, 2 capital kept by the plan
  recapture_type INTEGER NOT NULL DEFAULT 1 CHECK (recapture_type IN (1, 2)),
  is_recommend INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  terms_policy TEXT NOT NULL DEFAULT '',
  -- JSON array of the plan's feature lines
  meta TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE investments (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  trx TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL REFERENCES investment_plans (id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- copied from the plan when invested
  interest_rate INTEGER NOT NULL,
  interest_type INTEGER NOT NULL,
  period_hours INTEGER NOT NULL,
  recapture_type INTEGER NOT NULL,
  -- returns to pay in all; -1 for a lifetime plan
  should_pay INTEGER NOT NULL,
  -- returns paid so far
  return_count INTEGER NOT NULL DEFAULT 0,
  -- profit credited so far
  profit INTEGER NOT NULL DEFAULT 0,
  -- 1 initiated (running), 2 profit completed, 3 completed (transferred), 4 cancelled
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 4),
  is_reinvest INTEGER NOT NULL DEFAULT 0,
  last_paid_at TEXT,
  next_pay_at TEXT,
  expiration_date TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX investments_user ON investments (user_id, created_at DESC, id DESC);
CREATE INDEX investments_due ON investments (status, next_pay_at);

CREATE TABLE staking_plans (
  id INTEGER PRIMARY KEY,
  minimum_amount INTEGER NOT NULL,
  maximum_amount INTEGER NOT NULL CHECK (maximum_amount >= minimum_amount),
  -- percent of the amount over the whole term, scaled
  interest_rate INTEGER NOT NULL,
  -- days
  duration INTEGER NOT NULL CHECK (duration > 0),
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE staking_investments (
  id INTEGER PRIMARY KEY,
  trx TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL REFERENCES staking_plans (id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  interest INTEGER NOT NULL,
  total_return INTEGER NOT NULL,
  -- 1 running, 2 completed (returned to the wallet)
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  expiration_date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX staking_investments_user ON staking_investments (user_id, created_at DESC, id DESC);

CREATE TABLE matrix_plans (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  -- the price of enrolment
  amount INTEGER NOT NULL,
  referral_reward INTEGER NOT NULL DEFAULT 0,
  is_recommend INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- A plan's commission table: at `level`, `amount` is paid for each of `matrix` members.
CREATE TABLE matrix_levels (
  id INTEGER PRIMARY KEY,
  plan_id INTEGER NOT NULL REFERENCES matrix_plans (id) ON DELETE CASCADE,
  level INTEGER NOT NULL CHECK (level > 0),
  amount INTEGER NOT NULL,
  matrix INTEGER NOT NULL CHECK (matrix > 0),
  UNIQUE (plan_id, level)
);

CREATE TABLE matrix_enrolments (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  trx TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL REFERENCES matrix_plans (id),
  price INTEGER NOT NULL,
  referral_reward INTEGER NOT NULL,
  -- earned so far through this enrolment
  referral_commissions INTEGER NOT NULL DEFAULT 0,
  level_commissions INTEGER NOT NULL DEFAULT 0,
  -- JSON {"matrix_levels": [{"level": 1, "amount": "..."}]}
  meta TEXT NOT NULL DEFAULT '{}',
  -- 1 running, 2 closed
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX matrix_enrolments_running ON matrix_enrolments (user_id) WHERE status = 1;

-- Commissions and investment profits credited to a member (the ledger has the wallet side).
CREATE TABLE commissions (
  id INTEGER PRIMARY KEY,
  trx TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  from_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  -- 1 referral, 2 investment, 3 level, 4 deposit, 5 investment profit
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 5),
  amount INTEGER NOT NULL CHECK (amount > 0),
  investment_id INTEGER REFERENCES investments (id) ON DELETE SET NULL,
  details TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX commissions_user ON commissions (user_id, type, created_at DESC, id DESC);

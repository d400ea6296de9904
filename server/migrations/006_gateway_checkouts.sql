-- The demo online gateway's own records: one checkout per online payment. The
-- platform credits a deposit only once its checkout was paid here.

CREATE TABLE gateway_checkouts (
  id INTEGER PRIMARY KEY,
  -- the reference shared by the gateway and the platform (deposits.payment_intent)
  payment_intent TEXT NOT NULL UNIQUE,
  gateway_code TEXT NOT NULL,
  -- what the payer is charged, in the gateway currency
  amount INTEGER NOT NULL CHECK (amount > 0),
  currency TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  -- 1 open, 2 paid, 3 cancelled
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  expires_at TEXT NOT NULL,
  paid_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Rise/fall predictions on cryptocurrency prices.

CREATE TABLE cryptos (
  id INTEGER PRIMARY KEY,
  -- the name the trade endpoints take ("bitcoin")
  name TEXT NOT NULL UNIQUE,
  -- market symbol for the chart ("BTCUSDT")
  pair TEXT NOT NULL,
  crypto_id TEXT NOT NULL,
  symbol TEXT NOT NULL,
  -- image path below the assets
  file TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  top_gainer INTEGER NOT NULL DEFAULT 0,
  top_loser INTEGER NOT NULL DEFAULT 0,
  -- prices, scaled
  current_price INTEGER NOT NULL,
  low_24h INTEGER NOT NULL DEFAULT 0,
  high_24h INTEGER NOT NULL DEFAULT 0,
  price_change_24h INTEGER NOT NULL DEFAULT 0,
  -- market sizes in whole units: too large for scaled integers, and only shown
  market_cap REAL NOT NULL DEFAULT 0,
  total_supply REAL NOT NULL DEFAULT 0,
  total_volume REAL NOT NULL DEFAULT 0,
  market_cap_change_24h REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Expiry times a prediction can be placed for.
CREATE TABLE trade_parameters (
  id INTEGER PRIMARY KEY,
  time INTEGER NOT NULL CHECK (time > 0),
  -- 'minutes' or 'hours'
  unit TEXT NOT NULL CHECK (unit IN ('minutes', 'hours')),
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE trades (
  id INTEGER PRIMARY KEY,
  trx TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  crypto_id INTEGER NOT NULL REFERENCES cryptos (id),
  parameter_id INTEGER REFERENCES trade_parameters (id) ON DELETE SET NULL,
  -- the wallet staked: 'trade', or 'practice' for practice predictions
  wallet TEXT NOT NULL DEFAULT 'trade' CHECK (wallet IN ('trade', 'practice')),
  -- price when placed, scaled
  original_price INTEGER NOT NULL,
  -- price at arrival, scaled; NULL until settled
  result_price INTEGER,
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- 1 high (rise), 2 low (fall)
  volume INTEGER NOT NULL CHECK (volume IN (1, 2)),
  -- 0 pending, 1 win, 2 lose, 3 draw
  outcome INTEGER NOT NULL DEFAULT 0 CHECK (outcome BETWEEN 0 AND 3),
  -- 1 running, 2 complete
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  -- credited on a win, stake included
  winning_amount INTEGER NOT NULL DEFAULT 0,
  arrival_time TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX trades_user ON trades (user_id, created_at DESC, id DESC);
CREATE INDEX trades_due ON trades (status, arrival_time);

-- The market's prices: one random walk per cryptocurrency, drawn from a secure generator only
-- once time has reached a moment, and kept. A price once served never changes, and the price of
-- a moment still to come exists nowhere, so no outcome can be read off the series in advance.
CREATE TABLE market_prices (
  crypto_id INTEGER NOT NULL REFERENCES cryptos (id) ON DELETE CASCADE,
  -- the walk's step: milliseconds since the epoch over the step length (5 s)
  step INTEGER NOT NULL,
  -- scaled, on the crypto's tick
  price INTEGER NOT NULL CHECK (price > 0),
  PRIMARY KEY (crypto_id, step)
) WITHOUT ROWID;

-- Prepaid pins issued against a member's primary wallet, redeemable by any member.

CREATE TABLE insta_pins (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  -- the member who generated (and paid for) the pin
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- shown to its owner in the pin log, so it is kept readable
  pin_number TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  charge INTEGER NOT NULL DEFAULT 0 CHECK (charge >= 0),
  -- 1 unused, 2 used
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  used_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  used_at TEXT,
  details TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX insta_pins_user ON insta_pins (user_id, created_at DESC, id DESC);

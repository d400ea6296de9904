-- Right passwords per key and window: an address whose sign-ins succeed (members behind one NAT)
-- may fail more often than one that only guesses.
ALTER TABLE auth_throttle ADD COLUMN successes INTEGER NOT NULL DEFAULT 0;

-- The demo clock and capped matrix levels.

-- Length of one return period in seconds. Investments made through the API run on the demo
-- clock (one plan period = ORVANTA_DEMO_PERIOD_SECONDS); NULL means the plan's real
-- period_hours, as the seeded history was made.
ALTER TABLE investments ADD COLUMN period_seconds INTEGER CHECK (period_seconds > 0);

-- The matrix level a level commission was paid for: a level pays at most `matrix` times to
-- one enrolment.
ALTER TABLE commissions ADD COLUMN level INTEGER CHECK (level > 0);
CREATE INDEX commissions_level ON commissions (user_id, type, level);

CREATE INDEX staking_investments_due ON staking_investments (status, expiration_date);

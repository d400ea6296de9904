-- Running totals of what the dashboard shows, per member: kept by triggers in the same
-- transaction as every write to the rows they sum (the ledger's included), so that a dashboard
-- reads one row and a year of months however long the member's history grows, and no code path
-- can forget to keep them. The figures follow the dashboard's rules: investments not cancelled,
-- the trade wallet's predictions, successful deposits, withdrawals by status.
CREATE TABLE member_figures (
  user_id INTEGER PRIMARY KEY,
  invest_total INTEGER NOT NULL DEFAULT 0,
  invest_profit INTEGER NOT NULL DEFAULT 0,
  invest_running INTEGER NOT NULL DEFAULT 0,
  trade_total INTEGER NOT NULL DEFAULT 0,
  trade_won INTEGER NOT NULL DEFAULT 0,
  trade_lost INTEGER NOT NULL DEFAULT 0,
  commission_referral INTEGER NOT NULL DEFAULT 0,
  commission_investment INTEGER NOT NULL DEFAULT 0,
  commission_level INTEGER NOT NULL DEFAULT 0,
  commission_deposit INTEGER NOT NULL DEFAULT 0,
  deposit_total INTEGER NOT NULL DEFAULT 0,
  deposit_primary INTEGER NOT NULL DEFAULT 0,
  deposit_investment INTEGER NOT NULL DEFAULT 0,
  deposit_trade INTEGER NOT NULL DEFAULT 0,
  withdraw_total INTEGER NOT NULL DEFAULT 0,
  withdraw_pending INTEGER NOT NULL DEFAULT 0,
  withdraw_rejected INTEGER NOT NULL DEFAULT 0,
  withdraw_charge INTEGER NOT NULL DEFAULT 0,
  staking_total INTEGER NOT NULL DEFAULT 0
);

-- Successful deposits and approved withdrawals per calendar month (UTC), for the dashboard's chart.
CREATE TABLE member_months (
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('deposit', 'withdraw')),
  -- 'YYYY-MM'
  month TEXT NOT NULL,
  total INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, month)
) WITHOUT ROWID;


CREATE TRIGGER investments_figures_insert AFTER INSERT ON investments BEGIN
  INSERT OR IGNORE INTO member_figures (user_id) VALUES (NEW.user_id);
  UPDATE member_figures SET
    invest_total = invest_total + (CASE WHEN NEW.status <> 4 THEN NEW.amount ELSE 0 END),
    invest_profit = invest_profit + (NEW.profit),
    invest_running = invest_running + (CASE WHEN NEW.status = 1 THEN NEW.amount ELSE 0 END)
  WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER investments_figures_update AFTER UPDATE OF amount, profit, status, user_id ON investments BEGIN
  UPDATE member_figures SET
    invest_total = invest_total - (CASE WHEN OLD.status <> 4 THEN OLD.amount ELSE 0 END),
    invest_profit = invest_profit - (OLD.profit),
    invest_running = invest_running - (CASE WHEN OLD.status = 1 THEN OLD.amount ELSE 0 END)
  WHERE user_id = OLD.user_id;
  INSERT OR IGNORE INTO member_figures (user_id) VALUES (NEW.user_id);
  UPDATE member_figures SET
    invest_total = invest_total + (CASE WHEN NEW.status <> 4 THEN NEW.amount ELSE 0 END),
    invest_profit = invest_profit + (NEW.profit),
    invest_running = invest_running + (CASE WHEN NEW.status = 1 THEN NEW.amount ELSE 0 END)
  WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER investments_figures_delete AFTER DELETE ON investments BEGIN
  UPDATE member_figures SET
    invest_total = invest_total - (CASE WHEN OLD.status <> 4 THEN OLD.amount ELSE 0 END),
    invest_profit = invest_profit - (OLD.profit),
    invest_running = invest_running - (CASE WHEN OLD.status = 1 THEN OLD.amount ELSE 0 END)
  WHERE user_id = OLD.user_id;
END;

CREATE TRIGGER trades_figures_insert AFTER INSERT ON trades BEGIN
  INSERT OR IGNORE INTO member_figures (user_id) VALUES (NEW.user_id);
  UPDATE member_figures SET
    trade_total = trade_total + (CASE WHEN NEW.wallet = 'trade' THEN NEW.amount ELSE 0 END),
    trade_won = trade_won + (CASE WHEN NEW.wallet = 'trade' AND NEW.outcome = 1 THEN NEW.winning_amount ELSE 0 END),
    trade_lost = trade_lost + (CASE WHEN NEW.wallet = 'trade' AND NEW.outcome = 2 THEN NEW.amount ELSE 0 END)
  WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER trades_figures_update AFTER UPDATE OF amount, outcome, user_id, wallet, winning_amount ON trades BEGIN
  UPDATE member_figures SET
    trade_total = trade_total - (CASE WHEN OLD.wallet = 'trade' THEN OLD.amount ELSE 0 END),
    trade_won = trade_won - (CASE WHEN OLD.wallet = 'trade' AND OLD.outcome = 1 THEN OLD.winning_amount ELSE 0 END),
    trade_lost = trade_lost - (CASE WHEN OLD.wallet = 'trade' AND OLD.outcome = 2 THEN OLD.amount ELSE 0 END)
  WHERE user_id = OLD.user_id;
  INSERT OR IGNORE INTO member_figures (user_id) VALUES (NEW.user_id);
  UPDATE member_figures SET
    trade_total = trade_total + (CASE WHEN NEW.wallet = 'trade' THEN NEW.amount ELSE 0 END),
    trade_won = trade_won + (CASE WHEN NEW.wallet = 'trade' AND NEW.outcome = 1 THEN NEW.winning_amount ELSE 0 END),
    trade_lost = trade_lost + (CASE WHEN NEW.wallet = 'trade' AND NEW.outcome = 2 THEN NEW.amount ELSE 0 END)
  WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER trades_figures_delete AFTER DELETE ON trades BEGIN
  UPDATE member_figures SET
    trade_total = trade_total - (CASE WHEN OLD.wallet = 'trade' THEN OLD.amount ELSE 0 END),
    trade_won = trade_won - (CASE WHEN OLD.wallet = 'trade' AND OLD.outcome = 1 THEN OLD.winning_amount ELSE 0 END),
    trade_lost = trade_lost - (CASE WHEN OLD.wallet = 'trade' AND OLD.outcome = 2 THEN OLD.amount ELSE 0 END)
  WHERE user_id = OLD.user_id;
END;

CREATE TRIGGER commissions_figures_insert AFTER INSERT ON commissions BEGIN
  INSERT OR IGNORE INTO member_figures (user_id) VALUES (NEW.user_id);
  UPDATE member_figures SET
    commission_referral = commission_referral + (CASE WHEN NEW.type = 1 THEN NEW.amount ELSE 0 END),
    commission_investment = commission_investment + (CASE WHEN NEW.type = 2 THEN NEW.amount ELSE 0 END),
    commission_level = commission_level + (CASE WHEN NEW.type = 3 THEN NEW.amount ELSE 0 END),
    commission_deposit = commission_deposit + (CASE WHEN NEW.type = 4 THEN NEW.amount ELSE 0 END)
  WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER commissions_figures_update AFTER UPDATE OF amount, type, user_id ON commissions BEGIN
  UPDATE member_figures SET
    commission_referral = commission_referral - (CASE WHEN OLD.type = 1 THEN OLD.amount ELSE 0 END),
    commission_investment = commission_investment - (CASE WHEN OLD.type = 2 THEN OLD.amount ELSE 0 END),
    commission_level = commission_level - (CASE WHEN OLD.type = 3 THEN OLD.amount ELSE 0 END),
    commission_deposit = commission_deposit - (CASE WHEN OLD.type = 4 THEN OLD.amount ELSE 0 END)
  WHERE user_id = OLD.user_id;
  INSERT OR IGNORE INTO member_figures (user_id) VALUES (NEW.user_id);
  UPDATE member_figures SET
    commission_referral = commission_referral + (CASE WHEN NEW.type = 1 THEN NEW.amount ELSE 0 END),
    commission_investment = commission_investment + (CASE WHEN NEW.type = 2 THEN NEW.amount ELSE 0 END),
    commission_level = commission_level + (CASE WHEN NEW.type = 3 THEN NEW.amount ELSE 0 END),
    commission_deposit = commission_deposit + (CASE WHEN NEW.type = 4 THEN NEW.amount ELSE 0 END)
  WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER commissions_figures_delete AFTER DELETE ON commissions BEGIN
  UPDATE member_figures SET
    commission_referral = commission_referral - (CASE WHEN OLD.type = 1 THEN OLD.amount ELSE 0 END),
    commission_investment = commission_investment - (CASE WHEN OLD.type = 2 THEN OLD.amount ELSE 0 END),
    commission_level = commission_level - (CASE WHEN OLD.type = 3 THEN OLD.amount ELSE 0 END),
    commission_deposit = commission_deposit - (CASE WHEN OLD.type = 4 THEN OLD.amount ELSE 0 END)
  WHERE user_id = OLD.user_id;
END;

CREATE TRIGGER deposits_figures_insert AFTER INSERT ON deposits BEGIN
  INSERT OR IGNORE INTO member_figures (user_id) VALUES (NEW.user_id);
  UPDATE member_figures SET
    deposit_total = deposit_total + (CASE WHEN NEW.status = 3 THEN NEW.amount ELSE 0 END),
    deposit_primary = deposit_primary + (CASE WHEN NEW.status = 3 AND NEW.wallet = 'primary' THEN NEW.amount ELSE 0 END),
    deposit_investment = deposit_investment + (CASE WHEN NEW.status = 3 AND NEW.wallet = 'investment' THEN NEW.amount ELSE 0 END),
    deposit_trade = deposit_trade + (CASE WHEN NEW.status = 3 AND NEW.wallet = 'trade' THEN NEW.amount ELSE 0 END)
  WHERE user_id = NEW.user_id;
  INSERT INTO member_months (user_id, kind, month, total)
    SELECT NEW.user_id, 'deposit', substr(NEW.created_at, 1, 7), NEW.amount WHERE NEW.status = 3
    ON CONFLICT (user_id, kind, month) DO UPDATE SET total = total + excluded.total;
END;

CREATE TRIGGER deposits_figures_update AFTER UPDATE OF amount, created_at, status, user_id, wallet ON deposits BEGIN
  UPDATE member_figures SET
    deposit_total = deposit_total - (CASE WHEN OLD.status = 3 THEN OLD.amount ELSE 0 END),
    deposit_primary = deposit_primary - (CASE WHEN OLD.status = 3 AND OLD.wallet = 'primary' THEN OLD.amount ELSE 0 END),
    deposit_investment = deposit_investment - (CASE WHEN OLD.status = 3 AND OLD.wallet = 'investment' THEN OLD.amount ELSE 0 END),
    deposit_trade = deposit_trade - (CASE WHEN OLD.status = 3 AND OLD.wallet = 'trade' THEN OLD.amount ELSE 0 END)
  WHERE user_id = OLD.user_id;
  UPDATE member_months SET total = total - OLD.amount
  WHERE OLD.status = 3 AND user_id = OLD.user_id AND kind = 'deposit'
    AND month = substr(OLD.created_at, 1, 7);
  INSERT OR IGNORE INTO member_figures (user_id) VALUES (NEW.user_id);
  UPDATE member_figures SET
    deposit_total = deposit_total + (CASE WHEN NEW.status = 3 THEN NEW.amount ELSE 0 END),
    deposit_primary = deposit_primary + (CASE WHEN NEW.status = 3 AND NEW.wallet = 'primary' THEN NEW.amount ELSE 0 END),
    deposit_investment = deposit_investment + (CASE WHEN NEW.status = 3 AND NEW.wallet = 'investment' THEN NEW.amount ELSE 0 END),
    deposit_trade = deposit_trade + (CASE WHEN NEW.status = 3 AND NEW.wallet = 'trade' THEN NEW.amount ELSE 0 END)
  WHERE user_id = NEW.user_id;
  INSERT INTO member_months (user_id, kind, month, total)
    SELECT NEW.user_id, 'deposit', substr(NEW.created_at, 1, 7), NEW.amount WHERE NEW.status = 3
    ON CONFLICT (user_id, kind, month) DO UPDATE SET total = total + excluded.total;
END;

CREATE TRIGGER deposits_figures_delete AFTER DELETE ON deposits BEGIN
  UPDATE member_figures SET
    deposit_total = deposit_total - (CASE WHEN OLD.status = 3 THEN OLD.amount ELSE 0 END),
    deposit_primary = deposit_primary - (CASE WHEN OLD.status = 3 AND OLD.wallet = 'primary' THEN OLD.amount ELSE 0 END),
    deposit_investment = deposit_investment - (CASE WHEN OLD.status = 3 AND OLD.wallet = 'investment' THEN OLD.amount ELSE 0 END),
    deposit_trade = deposit_trade - (CASE WHEN OLD.status = 3 AND OLD.wallet = 'trade' THEN OLD.amount ELSE 0 END)
  WHERE user_id = OLD.user_id;
  UPDATE member_months SET total = total - OLD.amount
  WHERE OLD.status = 3 AND user_id = OLD.user_id AND kind = 'deposit'
    AND month = substr(OLD.created_at, 1, 7);
END;

CREATE TRIGGER withdraws_figures_insert AFTER INSERT ON withdraws BEGIN
  INSERT OR IGNORE INTO member_figures (user_id) VALUES (NEW.user_id);
  UPDATE member_figures SET
    withdraw_total = withdraw_total + (CASE WHEN NEW.status = 2 THEN NEW.amount ELSE 0 END),
    withdraw_pending = withdraw_pending + (CASE WHEN NEW.status = 1 THEN NEW.amount ELSE 0 END),
    withdraw_rejected = withdraw_rejected + (CASE WHEN NEW.status = 3 THEN NEW.amount ELSE 0 END),
    withdraw_charge = withdraw_charge + (CASE WHEN NEW.status = 2 THEN NEW.charge ELSE 0 END)
  WHERE user_id = NEW.user_id;
  INSERT INTO member_months (user_id, kind, month, total)
    SELECT NEW.user_id, 'withdraw', substr(NEW.created_at, 1, 7), NEW.amount WHERE NEW.status = 2
    ON CONFLICT (user_id, kind, month) DO UPDATE SET total = total + excluded.total;
END;

CREATE TRIGGER withdraws_figures_update AFTER UPDATE OF amount, charge, created_at, status, user_id ON withdraws BEGIN
  UPDATE member_figures SET
    withdraw_total = withdraw_total - (CASE WHEN OLD.status = 2 THEN OLD.amount ELSE 0 END),
    withdraw_pending = withdraw_pending - (CASE WHEN OLD.status = 1 THEN OLD.amount ELSE 0 END),
    withdraw_rejected = withdraw_rejected - (CASE WHEN OLD.status = 3 THEN OLD.amount ELSE 0 END),
    withdraw_charge = withdraw_charge - (CASE WHEN OLD.status = 2 THEN OLD.charge ELSE 0 END)
  WHERE user_id = OLD.user_id;
  UPDATE member_months SET total = total - OLD.amount
  WHERE OLD.status = 2 AND user_id = OLD.user_id AND kind = 'withdraw'
    AND month = substr(OLD.created_at, 1, 7);
  INSERT OR IGNORE INTO member_figures (user_id) VALUES (NEW.user_id);
  UPDATE member_figures SET
    withdraw_total = withdraw_total + (CASE WHEN NEW.status = 2 THEN NEW.amount ELSE 0 END),
    withdraw_pending = withdraw_pending + (CASE WHEN NEW.status = 1 THEN NEW.amount ELSE 0 END),
    withdraw_rejected = withdraw_rejected + (CASE WHEN NEW.status = 3 THEN NEW.amount ELSE 0 END),
    withdraw_charge = withdraw_charge + (CASE WHEN NEW.status = 2 THEN NEW.charge ELSE 0 END)
  WHERE user_id = NEW.user_id;
  INSERT INTO member_months (user_id, kind, month, total)
    SELECT NEW.user_id, 'withdraw', substr(NEW.created_at, 1, 7), NEW.amount WHERE NEW.status = 2
    ON CONFLICT (user_id, kind, month) DO UPDATE SET total = total + excluded.total;
END;

CREATE TRIGGER withdraws_figures_delete AFTER DELETE ON withdraws BEGIN
  UPDATE member_figures SET
    withdraw_total = withdraw_total - (CASE WHEN OLD.status = 2 THEN OLD.amount ELSE 0 END),
    withdraw_pending = withdraw_pending - (CASE WHEN OLD.status = 1 THEN OLD.amount ELSE 0 END),
    withdraw_rejected = withdraw_rejected - (CASE WHEN OLD.status = 3 THEN OLD.amount ELSE 0 END),
    withdraw_charge = withdraw_charge - (CASE WHEN OLD.status = 2 THEN OLD.charge ELSE 0 END)
  WHERE user_id = OLD.user_id;
  UPDATE member_months SET total = total - OLD.amount
  WHERE OLD.status = 2 AND user_id = OLD.user_id AND kind = 'withdraw'
    AND month = substr(OLD.created_at, 1, 7);
END;

CREATE TRIGGER staking_investments_figures_insert AFTER INSERT ON staking_investments BEGIN
  INSERT OR IGNORE INTO member_figures (user_id) VALUES (NEW.user_id);
  UPDATE member_figures SET
    staking_total = staking_total + (NEW.amount)
  WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER staking_investments_figures_update AFTER UPDATE OF amount, user_id ON staking_investments BEGIN
  UPDATE member_figures SET
    staking_total = staking_total - (OLD.amount)
  WHERE user_id = OLD.user_id;
  INSERT OR IGNORE INTO member_figures (user_id) VALUES (NEW.user_id);
  UPDATE member_figures SET
    staking_total = staking_total + (NEW.amount)
  WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER staking_investments_figures_delete AFTER DELETE ON staking_investments BEGIN
  UPDATE member_figures SET
    staking_total = staking_total - (OLD.amount)
  WHERE user_id = OLD.user_id;
END;

-- what a database made before this migration already holds
INSERT INTO member_figures (user_id)
  SELECT user_id FROM investments UNION SELECT user_id FROM trades UNION SELECT user_id FROM commissions
  UNION SELECT user_id FROM deposits UNION SELECT user_id FROM withdraws UNION SELECT user_id FROM staking_investments;
UPDATE member_figures SET
  invest_total = (SELECT COALESCE(SUM(CASE WHEN status <> 4 THEN amount ELSE 0 END), 0) FROM investments WHERE user_id = member_figures.user_id),
  invest_profit = (SELECT COALESCE(SUM(profit), 0) FROM investments WHERE user_id = member_figures.user_id),
  invest_running = (SELECT COALESCE(SUM(CASE WHEN status = 1 THEN amount ELSE 0 END), 0) FROM investments WHERE user_id = member_figures.user_id);
UPDATE member_figures SET
  trade_total = (SELECT COALESCE(SUM(CASE WHEN wallet = 'trade' THEN amount ELSE 0 END), 0) FROM trades WHERE user_id = member_figures.user_id),
  trade_won = (SELECT COALESCE(SUM(CASE WHEN wallet = 'trade' AND outcome = 1 THEN winning_amount ELSE 0 END), 0) FROM trades WHERE user_id = member_figures.user_id),
  trade_lost = (SELECT COALESCE(SUM(CASE WHEN wallet = 'trade' AND outcome = 2 THEN amount ELSE 0 END), 0) FROM trades WHERE user_id = member_figures.user_id);
UPDATE member_figures SET
  commission_referral = (SELECT COALESCE(SUM(CASE WHEN type = 1 THEN amount ELSE 0 END), 0) FROM commissions WHERE user_id = member_figures.user_id),
  commission_investment = (SELECT COALESCE(SUM(CASE WHEN type = 2 THEN amount ELSE 0 END), 0) FROM commissions WHERE user_id = member_figures.user_id),
  commission_level = (SELECT COALESCE(SUM(CASE WHEN type = 3 THEN amount ELSE 0 END), 0) FROM commissions WHERE user_id = member_figures.user_id),
  commission_deposit = (SELECT COALESCE(SUM(CASE WHEN type = 4 THEN amount ELSE 0 END), 0) FROM commissions WHERE user_id = member_figures.user_id);
UPDATE member_figures SET
  deposit_total = (SELECT COALESCE(SUM(CASE WHEN status = 3 THEN amount ELSE 0 END), 0) FROM deposits WHERE user_id = member_figures.user_id),
  deposit_primary = (SELECT COALESCE(SUM(CASE WHEN status = 3 AND wallet = 'primary' THEN amount ELSE 0 END), 0) FROM deposits WHERE user_id = member_figures.user_id),
  deposit_investment = (SELECT COALESCE(SUM(CASE WHEN status = 3 AND wallet = 'investment' THEN amount ELSE 0 END), 0) FROM deposits WHERE user_id = member_figures.user_id),
  deposit_trade = (SELECT COALESCE(SUM(CASE WHEN status = 3 AND wallet = 'trade' THEN amount ELSE 0 END), 0) FROM deposits WHERE user_id = member_figures.user_id);
UPDATE member_figures SET
  withdraw_total = (SELECT COALESCE(SUM(CASE WHEN status = 2 THEN amount ELSE 0 END), 0) FROM withdraws WHERE user_id = member_figures.user_id),
  withdraw_pending = (SELECT COALESCE(SUM(CASE WHEN status = 1 THEN amount ELSE 0 END), 0) FROM withdraws WHERE user_id = member_figures.user_id),
  withdraw_rejected = (SELECT COALESCE(SUM(CASE WHEN status = 3 THEN amount ELSE 0 END), 0) FROM withdraws WHERE user_id = member_figures.user_id),
  withdraw_charge = (SELECT COALESCE(SUM(CASE WHEN status = 2 THEN charge ELSE 0 END), 0) FROM withdraws WHERE user_id = member_figures.user_id);
UPDATE member_figures SET
  staking_total = (SELECT COALESCE(SUM(amount), 0) FROM staking_investments WHERE user_id = member_figures.user_id);
INSERT INTO member_months (user_id, kind, month, total)
  SELECT user_id, 'deposit', substr(created_at, 1, 7), SUM(amount) FROM deposits WHERE status = 3
  GROUP BY user_id, substr(created_at, 1, 7);
INSERT INTO member_months (user_id, kind, month, total)
  SELECT user_id, 'withdraw', substr(created_at, 1, 7), SUM(amount) FROM withdraws WHERE status = 2
  GROUP BY user_id, substr(created_at, 1, 7);

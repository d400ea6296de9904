-- Every member request first asks whether anything of the member's fell due, and the trade
-- statistics add up the member's predictions: indexes on the member's own range, holding every
-- column those read, so neither touches the rows nor another member's history.
CREATE INDEX investments_user_due ON investments (user_id, status, next_pay_at);
CREATE INDEX staking_investments_user_due ON staking_investments (user_id, status, expiration_date);
CREATE INDEX trades_user_due ON trades (user_id, status, arrival_time);
CREATE INDEX trades_user_figures ON trades (user_id, wallet, outcome, volume, amount, winning_amount, created_at);

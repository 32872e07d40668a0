-- From version 4 to 5: totals per UTC day and per counterparty in integer cents, filled from the
-- stored rows and kept by triggers; then the rows a version-5 file gathers since: several still
-- waiting for upload (one without a counterparty), and a description that a search must find.
CREATE TABLE daily_totals (
  day INTEGER PRIMARY KEY,
  spend_cents INTEGER,
  spend_count INTEGER,
  income_cents INTEGER,
  income_count INTEGER
);
CREATE TABLE counterparty_totals (
  counterparty TEXT PRIMARY KEY,
  total_cents INTEGER,
  row_count INTEGER,
  spend_cents INTEGER,
  spend_count INTEGER
) WITHOUT ROWID;
INSERT INTO daily_totals (day, spend_cents, spend_count, income_cents, income_count)
  SELECT CAST(t.txn_time / 86400000 AS INTEGER) AS day,
    SUM(CASE WHEN (t.txn_type = 'RECEIVE') THEN 0 ELSE CAST(t.amount * 100 + (CASE WHEN t.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) END),
    SUM(NOT (t.txn_type = 'RECEIVE')),
    SUM(CASE WHEN (t.txn_type = 'RECEIVE') THEN CAST(t.amount * 100 + (CASE WHEN t.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) ELSE 0 END),
    SUM((t.txn_type = 'RECEIVE'))
  FROM transactions t NOT INDEXED
  WHERE ((CASE t.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) OR (t.txn_type = 'RECEIVE'))
  GROUP BY day;
INSERT INTO counterparty_totals (counterparty, total_cents, row_count, spend_cents,
    spend_count)
  SELECT t.counterparty, SUM(CAST(t.amount * 100 + (CASE WHEN t.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER)), COUNT(*),
    SUM(CASE WHEN (CASE t.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) THEN CAST(t.amount * 100 + (CASE WHEN t.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) ELSE 0 END), SUM((CASE t.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END))
  FROM transactions t NOT INDEXED
  WHERE t.counterparty IS NOT NULL
  GROUP BY t.counterparty;
CREATE TRIGGER daily_totals_insert AFTER INSERT ON transactions
  WHEN ((CASE NEW.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) OR (NEW.txn_type = 'RECEIVE'))
  BEGIN INSERT INTO daily_totals (day, spend_cents, spend_count, income_cents, income_count)
    SELECT CAST(NEW.txn_time / 86400000 AS INTEGER),
      CASE WHEN (NEW.txn_type = 'RECEIVE') THEN 0 ELSE CAST(NEW.amount * 100 + (CASE WHEN NEW.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) END, NOT (NEW.txn_type = 'RECEIVE'),
      CASE WHEN (NEW.txn_type = 'RECEIVE') THEN CAST(NEW.amount * 100 + (CASE WHEN NEW.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) ELSE 0 END, (NEW.txn_type = 'RECEIVE')
    WHERE ((CASE NEW.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) OR (NEW.txn_type = 'RECEIVE'))
    ON CONFLICT (day) DO UPDATE SET
      spend_cents = spend_cents + excluded.spend_cents,
      spend_count = spend_count + excluded.spend_count,
      income_cents = income_cents + excluded.income_cents,
      income_count = income_count + excluded.income_count; END;
CREATE TRIGGER daily_totals_delete AFTER DELETE ON transactions
  WHEN ((CASE OLD.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) OR (OLD.txn_type = 'RECEIVE'))
  BEGIN UPDATE daily_totals SET
      spend_cents = spend_cents - (CASE WHEN (OLD.txn_type = 'RECEIVE') THEN 0 ELSE CAST(OLD.amount * 100 + (CASE WHEN OLD.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) END),
      spend_count = spend_count - (NOT (OLD.txn_type = 'RECEIVE')),
      income_cents = income_cents - (CASE WHEN (OLD.txn_type = 'RECEIVE') THEN CAST(OLD.amount * 100 + (CASE WHEN OLD.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) ELSE 0 END),
      income_count = income_count - (OLD.txn_type = 'RECEIVE')
    WHERE day = CAST(OLD.txn_time / 86400000 AS INTEGER) AND ((CASE OLD.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) OR (OLD.txn_type = 'RECEIVE'));
    DELETE FROM daily_totals
    WHERE day = CAST(OLD.txn_time / 86400000 AS INTEGER) AND spend_count = 0 AND income_count = 0; END;
CREATE TRIGGER daily_totals_update AFTER UPDATE OF amount, txn_type, txn_time ON transactions
  WHEN (OLD.amount IS NOT NEW.amount OR OLD.txn_type IS NOT NEW.txn_type
    OR OLD.txn_time IS NOT NEW.txn_time)
  AND (((CASE OLD.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) OR (OLD.txn_type = 'RECEIVE')) OR ((CASE NEW.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) OR (NEW.txn_type = 'RECEIVE')))
  BEGIN UPDATE daily_totals SET
      spend_cents = spend_cents - (CASE WHEN (OLD.txn_type = 'RECEIVE') THEN 0 ELSE CAST(OLD.amount * 100 + (CASE WHEN OLD.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) END),
      spend_count = spend_count - (NOT (OLD.txn_type = 'RECEIVE')),
      income_cents = income_cents - (CASE WHEN (OLD.txn_type = 'RECEIVE') THEN CAST(OLD.amount * 100 + (CASE WHEN OLD.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) ELSE 0 END),
      income_count = income_count - (OLD.txn_type = 'RECEIVE')
    WHERE day = CAST(OLD.txn_time / 86400000 AS INTEGER) AND ((CASE OLD.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) OR (OLD.txn_type = 'RECEIVE'));
    DELETE FROM daily_totals
    WHERE day = CAST(OLD.txn_time / 86400000 AS INTEGER) AND spend_count = 0 AND income_count = 0; INSERT INTO daily_totals (day, spend_cents, spend_count, income_cents, income_count)
    SELECT CAST(NEW.txn_time / 86400000 AS INTEGER),
      CASE WHEN (NEW.txn_type = 'RECEIVE') THEN 0 ELSE CAST(NEW.amount * 100 + (CASE WHEN NEW.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) END, NOT (NEW.txn_type = 'RECEIVE'),
      CASE WHEN (NEW.txn_type = 'RECEIVE') THEN CAST(NEW.amount * 100 + (CASE WHEN NEW.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) ELSE 0 END, (NEW.txn_type = 'RECEIVE')
    WHERE ((CASE NEW.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) OR (NEW.txn_type = 'RECEIVE'))
    ON CONFLICT (day) DO UPDATE SET
      spend_cents = spend_cents + excluded.spend_cents,
      spend_count = spend_count + excluded.spend_count,
      income_cents = income_cents + excluded.income_cents,
      income_count = income_count + excluded.income_count; END;
CREATE TRIGGER counterparty_totals_insert AFTER INSERT ON transactions
  WHEN NEW.counterparty IS NOT NULL
  BEGIN INSERT INTO counterparty_totals (counterparty, total_cents, row_count, spend_cents,
      spend_count)
    SELECT NEW.counterparty, CAST(NEW.amount * 100 + (CASE WHEN NEW.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER), 1,
      CASE WHEN (CASE NEW.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) THEN CAST(NEW.amount * 100 + (CASE WHEN NEW.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) ELSE 0 END, (CASE NEW.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END)
    WHERE NEW.counterparty IS NOT NULL
    ON CONFLICT (counterparty) DO UPDATE SET
      total_cents = total_cents + excluded.total_cents,
      row_count = row_count + 1,
      spend_cents = spend_cents + excluded.spend_cents,
      spend_count = spend_count + excluded.spend_count; END;
CREATE TRIGGER counterparty_totals_delete AFTER DELETE ON transactions
  WHEN OLD.counterparty IS NOT NULL
  BEGIN UPDATE counterparty_totals SET
      total_cents = total_cents - CAST(OLD.amount * 100 + (CASE WHEN OLD.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER),
      row_count = row_count - 1,
      spend_cents = spend_cents - (CASE WHEN (CASE OLD.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) THEN CAST(OLD.amount * 100 + (CASE WHEN OLD.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) ELSE 0 END),
      spend_count = spend_count - (CASE OLD.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END)
    WHERE counterparty = OLD.counterparty;
    DELETE FROM counterparty_totals WHERE counterparty = OLD.counterparty AND row_count = 0; END;
CREATE TRIGGER counterparty_totals_update AFTER UPDATE OF amount, txn_type, counterparty
  ON transactions
  WHEN (OLD.amount IS NOT NEW.amount OR OLD.txn_type IS NOT NEW.txn_type
    OR OLD.counterparty IS NOT NEW.counterparty)
  AND (OLD.counterparty IS NOT NULL OR NEW.counterparty IS NOT NULL)
  BEGIN UPDATE counterparty_totals SET
      total_cents = total_cents - CAST(OLD.amount * 100 + (CASE WHEN OLD.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER),
      row_count = row_count - 1,
      spend_cents = spend_cents - (CASE WHEN (CASE OLD.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) THEN CAST(OLD.amount * 100 + (CASE WHEN OLD.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) ELSE 0 END),
      spend_count = spend_count - (CASE OLD.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END)
    WHERE counterparty = OLD.counterparty;
    DELETE FROM counterparty_totals WHERE counterparty = OLD.counterparty AND row_count = 0; INSERT INTO counterparty_totals (counterparty, total_cents, row_count, spend_cents,
      spend_count)
    SELECT NEW.counterparty, CAST(NEW.amount * 100 + (CASE WHEN NEW.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER), 1,
      CASE WHEN (CASE NEW.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END) THEN CAST(NEW.amount * 100 + (CASE WHEN NEW.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER) ELSE 0 END, (CASE NEW.txn_type WHEN 'SEND' THEN 1 WHEN 'PAYBILL' THEN 1 WHEN 'TILL' THEN 1 WHEN 'WITHDRAW' THEN 1 WHEN 'AIRTIME' THEN 1 WHEN 'FULIZA' THEN 1 ELSE 0 END)
    WHERE NEW.counterparty IS NOT NULL
    ON CONFLICT (counterparty) DO UPDATE SET
      total_cents = total_cents + excluded.total_cents,
      row_count = row_count + 1,
      spend_cents = spend_cents + excluded.spend_cents,
      spend_count = spend_count + excluded.spend_count; END;
INSERT INTO schema_version (version) VALUES (5);
INSERT INTO transactions (id, mpesa_ref, txn_type, amount, balance_after, counterparty,
  counterparty_id, description, category_id, confidence, txn_time, created_at, is_recurring,
  is_anomaly, synced, transaction_cost) VALUES
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e20', 'SCA1B2C3D4', 'SEND', 1500, 70461.9, 'MARY WANJIKU', '0712345678', NULL, 11, 0.8, 1709280000000, 1709280005000, 0, 0, 0, 13),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e21', 'SCE5F6G7H8', 'FULIZA', 300, NULL, NULL, NULL, 'Fuliza M-PESA draw', 9, 0.3, 1709283600000, 1709283605000, 0, 0, 0, NULL),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e22', 'SCJ9K1L2M3', 'TILL', 845.5, 69316.4, 'NAIVAS WESTLANDS', '512345', NULL, 2, 0.85, 1709290800000, 1709290805000, 0, 0, 1, 0);

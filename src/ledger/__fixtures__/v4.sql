-- From version 3 to 4: identity by reference and type (the table rebuilt under the new
-- constraint, the indexes re-created, Fuliza rows without a counterparty), then the rows a
-- version-4 file gathers: one reference under two types, cents, income and spend on one UTC day,
-- an empty counterparty, a reversal with a name, and a Nairobi evening that is still the UTC day.
CREATE TABLE transactions_v4 (
  id TEXT PRIMARY KEY,
  mpesa_ref TEXT NOT NULL,
  txn_type TEXT NOT NULL,
  amount REAL NOT NULL,
  balance_after REAL,
  counterparty TEXT,
  counterparty_id TEXT,
  description TEXT,
  category_id INTEGER REFERENCES categories(id),
  confidence REAL,
  txn_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (strftime('%s', 'now') * 1000),
  is_recurring INTEGER NOT NULL DEFAULT 0,
  is_anomaly INTEGER NOT NULL DEFAULT 0,
  synced INTEGER NOT NULL DEFAULT 0,
  transaction_cost REAL,
  UNIQUE (mpesa_ref, txn_type)
);
INSERT INTO transactions_v4 SELECT id, mpesa_ref, txn_type, amount, balance_after, counterparty,
  counterparty_id, description, category_id, confidence, txn_time, created_at, is_recurring,
  is_anomaly, synced, transaction_cost FROM transactions;
DROP TABLE transactions;
ALTER TABLE transactions_v4 RENAME TO transactions;
CREATE INDEX idx_txn_time ON transactions (txn_time DESC);
CREATE INDEX idx_txn_category ON transactions (category_id, txn_time DESC);
CREATE INDEX idx_txn_synced ON transactions (synced);
CREATE INDEX idx_txn_type ON transactions (txn_type);
CREATE INDEX idx_txn_counterparty ON transactions (counterparty);
CREATE INDEX idx_txn_amount ON transactions (amount);
UPDATE transactions SET counterparty = NULL, counterparty_id = NULL, synced = 0
  WHERE txn_type = 'FULIZA' AND counterparty IS NOT NULL;
INSERT INTO schema_version (version) VALUES (4);
INSERT INTO transactions (id, mpesa_ref, txn_type, amount, balance_after, counterparty,
  counterparty_id, description, category_id, confidence, txn_time, created_at, is_recurring,
  is_anomaly, synced, transaction_cost) VALUES
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e15', 'SBA1B2C3D4', 'TILL', 1234.56, 20777.44, 'JAVA HOUSE', '512345', NULL, 1, 0.85, 1706781600000, 1706781605000, 0, 0, 1, 0),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e16', 'SBA1B2C3D4', 'REVERSAL', 1234.56, 22012, 'JAVA HOUSE', NULL, 'Reversal', 12, 0.3, 1706788800000, 1706788805000, 0, 0, 1, NULL),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e17', 'SBE5F6G7H8', 'RECEIVE', 50000.1, 72012.1, 'ACME LTD', '0733999000', NULL, 12, 0.3, 1706790000000, 1706790005000, 0, 0, 1, NULL),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e18', 'SBJ9K1L2M3', 'PAYBILL', 0.2, 72011.9, 'KPLC PREPAID', '888880', NULL, 3, 0.9, 1706810340000, 1706810345000, 0, 0, 0, 0),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e19', 'SBN4P5Q6R7', 'AIRTIME', 50, 71961.9, '', NULL, 'Airtime purchase', 10, 0.95, 1706868000000, 1706868005000, 0, 0, 0, NULL);

-- A ledger file at version 1: identity by reference alone, no charge column.
CREATE TABLE schema_version (version INTEGER PRIMARY KEY);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  slug TEXT UNIQUE NOT NULL,
  label TEXT NOT NULL,
  parent_id INTEGER,
  icon TEXT NOT NULL DEFAULT '💰',
  color TEXT NOT NULL DEFAULT '#6B7280',
  keywords TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE transactions (
  id TEXT PRIMARY KEY,
  mpesa_ref TEXT UNIQUE NOT NULL,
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
  synced INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE insights (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT,
  priority INTEGER NOT NULL DEFAULT 5,
  seen INTEGER NOT NULL DEFAULT 0,
  liked INTEGER,
  generated_at INTEGER NOT NULL DEFAULT (strftime('%s', 'now') * 1000),
  expires_at INTEGER
);
CREATE TABLE profile (
  id TEXT PRIMARY KEY DEFAULT 'local',
  financial_persona TEXT,
  persona_scores TEXT,
  avg_monthly_spend REAL,
  avg_monthly_income REAL,
  income_confidence REAL,
  top_categories TEXT,
  risk_score REAL,
  updated_at INTEGER
);
CREATE INDEX idx_txn_time ON transactions(txn_time DESC);
CREATE INDEX idx_txn_category ON transactions(category_id, txn_time DESC);
CREATE INDEX idx_txn_synced ON transactions(synced);
CREATE INDEX idx_txn_type ON transactions(txn_type);
CREATE INDEX idx_txn_counterparty ON transactions(counterparty);
CREATE INDEX idx_txn_amount ON transactions(amount);
INSERT INTO schema_version (version) VALUES (1);

INSERT INTO transactions (id, mpesa_ref, txn_type, amount, balance_after, counterparty,
  counterparty_id, description, category_id, confidence, txn_time, created_at, is_recurring,
  is_anomaly, synced) VALUES
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e01', 'SAB1C2D3E4', 'SEND', 1500, 8420.5, 'JANE WANJIKU', '0712345678', NULL, 12, 0.3, 1704186000000, 1704186005000, 0, 0, 1),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e02', 'SAB1C2D3E5', 'SEND', 300, 8105.5, 'PETER OTIENO', '0722000111', NULL, 11, 0.8, 1704272400000, 1704272405000, 0, 0, 1),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e03', 'SAC7F8G9H0', 'RECEIVE', 25000, 33105.5, 'ACME LTD', '0733999000', NULL, 12, 0.3, 1704358800000, 1704358805000, 0, 0, 1),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e04', 'SAD2J3K4L5', 'PAYBILL', 2000, 31090.5, 'KPLC PREPAID', '888880', NULL, 3, 0.9, 1704445200000, 1704445205000, 1, 0, 0),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e05', 'SAE6M7N8P9', 'TILL', 850, 30240.5, 'NAIVAS WESTLANDS', '512345', NULL, 1, 0.85, 1704531600000, 1704531605000, 0, 0, 0),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e06', 'SAF1Q2R3S4', 'FULIZA', 500, NULL, 'FULIZA M-PESA', NULL, 'Fuliza M-Pesa', 9, 0.7, 1704618000000, 1704618005000, 0, 0, 1),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e07', 'SAG5T6U7V8', 'AIRTIME', 100, 30140.5, NULL, NULL, 'Airtime purchase', 10, 0.95, 1704704400000, 1704704405000, 0, 0, 1),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e08', 'SAH9W1X2Y3', 'WITHDRAW', 3000, 27110.5, 'AGENT 045612 KAMAU SHOP', '045612', NULL, NULL, NULL, 1704790800000, 1704790805000, 0, 1, 0),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e09', 'SAJ4Z5A6B7', 'REVERSAL', 1500, 28610.5, NULL, NULL, 'Reversal', 12, 0.3, 1704877200000, 1704877205000, 0, 0, 0),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e10', 'SAK8C9D1E2', 'FULIZA', 250, NULL, NULL, NULL, 'Fuliza M-Pesa', 9, 0.7, 1704963600000, 1704963605000, 0, 0, 1);

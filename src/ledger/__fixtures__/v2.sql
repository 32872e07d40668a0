-- From version 1 to 2: the charge column, then rows with and without a charge.
ALTER TABLE transactions ADD COLUMN transaction_cost REAL;
INSERT INTO schema_version (version) VALUES (2);
UPDATE transactions SET transaction_cost = 33 WHERE mpesa_ref = 'SAB1C2D3E4';
UPDATE transactions SET transaction_cost = 0 WHERE mpesa_ref = 'SAE6M7N8P9';
INSERT INTO transactions (id, mpesa_ref, txn_type, amount, balance_after, counterparty,
  counterparty_id, description, category_id, confidence, txn_time, created_at, is_recurring,
  is_anomaly, synced, transaction_cost) VALUES
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e11', 'SAL3F4G5H6', 'SEND', 4500, 23950, 'MARY AKINYI', '0701222333', NULL, 12, 0.3, 1705050000000, 1705050005000, 0, 0, 0, 57),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e12', 'SAM7J8K9L1', 'PAYBILL', 1200, 22735, 'NAIROBI WATER', '444400', NULL, 3, 0.9, 1705136400000, 1705136405000, 1, 0, 1, 15);

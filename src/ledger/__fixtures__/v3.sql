-- From version 2 to 3: the SEND rows of "other" moved to "send money"; after that the user
-- filed one SEND under "other" by hand, which a later step must leave alone.
UPDATE transactions SET category_id = 11, confidence = 0.8, synced = 0
  WHERE txn_type = 'SEND' AND category_id = 12;
INSERT INTO schema_version (version) VALUES (3);
INSERT INTO transactions (id, mpesa_ref, txn_type, amount, balance_after, counterparty,
  counterparty_id, description, category_id, confidence, txn_time, created_at, is_recurring,
  is_anomaly, synced, transaction_cost) VALUES
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e13', 'SAN2M3N4P5', 'SEND', 700, 22012, 'CHAMA YETU', '0790111222', NULL, 12, 1.0, 1705222800000, 1705222805000, 0, 0, 1, 23),
  ('0b6f1c2e-4d1a-4c55-9f0e-2a7d3c1b9e14', 'SAP6Q7R8S9', 'FULIZA', 1000, NULL, 'FULIZA M-PESA', NULL, 'Fuliza M-Pesa', 9, 0.7, 1705309200000, 1705309205000, 0, 0, 1, 10);

-- A version-1 file whose transactions table already has the charge column (added by hand
-- before migration 2 existed): migration 2 must not add a second one.
ALTER TABLE transactions ADD COLUMN transaction_cost REAL;
UPDATE transactions SET transaction_cost = 33 WHERE mpesa_ref = 'SAB1C2D3E4';

-- The twelve seeded categories as every earlier version wrote them.
INSERT INTO categories (id, slug, label, icon, color, keywords) VALUES
  (1, 'food', 'Food & Dining', '🍽️', '#F97316', '["java","kfc","pizza","restaurant","hotel","cafe","mama","food","chicken","burger","subway","naivas","carrefour","quickmart"]'),
  (2, 'transport', 'Transport', '🚗', '#3B82F6', '["uber","bolt","matatu","ntsa","fuel","petrol","shell","total","kenolkobil","parking"]'),
  (3, 'bills', 'Bills & Utilities', '⚡', '#8B5CF6', '["kplc","kenya power","nairobi water","dstv","gotv","zuku","safaricom","airtel","telkom"]'),
  (4, 'rent', 'Rent & Housing', '🏠', '#EC4899', '["rent","landlord","caretaker","bedsitter","apartment"]'),
  (5, 'shopping', 'Shopping', '🛒', '#14B8A6', '["naivas","carrefour","quickmart","tuskys","cleanshelf","game","jumia","kilimall"]'),
  (6, 'entertainment', 'Entertainment', '🎉', '#F59E0B', '["cinema","netflix","showmax","bar","club","lounge","concert","event"]'),
  (7, 'health', 'Health', '🏥', '#10B981', '["pharmacy","hospital","clinic","doctor","nhif","chemist","dawa","mpharma"]'),
  (8, 'education', 'Education', '📚', '#6366F1', '["school","university","college","fee","tuition","uon","kenyatta","strathmore"]'),
  (9, 'savings', 'Savings & Chama', '🏦', '#84CC16', '["sacco","chama","mshwari","kcb mpesa","fuliza","savings","invest"]'),
  (10, 'airtime', 'Airtime & Bundles', '📱', '#06B6D4', '["airtime","bundle","data"]'),
  (11, 'send_money', 'Send Money', '💸', '#F43F5E', '[]'),
  (12, 'other', 'Other', '💰', '#6B7280', '[]');

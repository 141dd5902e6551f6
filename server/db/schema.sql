-- The platform's core records. Money is kept in integer fen and shown in yuan.

CREATE TABLE IF NOT EXISTS business (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL UNIQUE,           -- the phone number the technician signs in with
  disabled INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  head_img_url TEXT NOT NULL DEFAULT '',
  comment_score TEXT NOT NULL DEFAULT '',
  ability_score TEXT NOT NULL DEFAULT '',
  service_score TEXT NOT NULL DEFAULT '',
  price_score TEXT NOT NULL DEFAULT '',
  my_fee INTEGER NOT NULL DEFAULT 0,
  is_apply INTEGER NOT NULL DEFAULT 0,
  is_check INTEGER NOT NULL DEFAULT 0,
  is_bail INTEGER NOT NULL DEFAULT 0,
  is_fir INTEGER NOT NULL DEFAULT 0,
  is_news INTEGER NOT NULL DEFAULT 0,
  bail INTEGER NOT NULL DEFAULT 0,
  identity_num TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',          -- the contact number kept in the profile
  phone_1 TEXT NOT NULL DEFAULT '',
  shop_name TEXT NOT NULL DEFAULT '',
  cid TEXT NOT NULL DEFAULT '[]',          -- JSON list of category ids
  scope TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  scan_total INTEGER NOT NULL DEFAULT 0,
  scan_money INTEGER NOT NULL DEFAULT 0,
  invinte_total INTEGER NOT NULL DEFAULT 0,
  invinte_fee INTEGER NOT NULL DEFAULT 0,
  total_view INTEGER NOT NULL DEFAULT 0,
  total_view_money INTEGER NOT NULL DEFAULT 0,
  rate TEXT NOT NULL DEFAULT '70',
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- Pictures of a profile: kind is head, shop, whole, aptitude or identity.
CREATE TABLE IF NOT EXISTS business_photo (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bid INTEGER NOT NULL REFERENCES business(id),
  kind TEXT NOT NULL,
  img_url TEXT NOT NULL,
  thumb TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS business_photo_bid ON business_photo(bid, kind, sort);

CREATE TABLE IF NOT EXISTS category (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,          -- 0 for a first-level category
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A session token is kept only as its SHA-256.
CREATE TABLE IF NOT EXISTS session (
  token_hash TEXT PRIMARY KEY,
  bid INTEGER NOT NULL REFERENCES business(id),
  created_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS session_bid ON session(bid);

-- SMS codes, kept as salted hashes; purpose is the controller that sent it (base_user or repair).
CREATE TABLE IF NOT EXISTS sms_code (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS sms_code_phone ON sms_code(phone, sent_at);
CREATE INDEX IF NOT EXISTS sms_code_address ON sms_code(address, sent_at);

-- The addresses a number has redeemed a right code from, with the last time: its owner's own,
-- whose codes and tries are counted apart from every other address's.
CREATE TABLE IF NOT EXISTS known_address (
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (phone, address)
);

-- Tries counted against a limit (wrong codes by number, wrong passwords by account, calls by
-- address), and the locks they led to (kind "<kind>:lock"); at in ms.
CREATE TABLE IF NOT EXISTS attempt (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attempt_key ON attempt(kind, key, at);
CREATE INDEX IF NOT EXISTS attempt_at ON attempt(kind, at);

CREATE TABLE IF NOT EXISTS config (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Customers of the platform (the customer app's users).
CREATE TABLE IF NOT EXISTS user (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  comment_score TEXT NOT NULL DEFAULT ''
);

-- Repair orders. Amounts in fen; add_time as 'YYYY-MM-DD HH:MM:SS'.
-- service_type, state, is_over and is_warranty hold the codes named in server/orderStates.ts.
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bid INTEGER NOT NULL REFERENCES business(id),
  uid INTEGER NOT NULL REFERENCES user(id),
  user_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  user_address TEXT NOT NULL DEFAULT '',
  service_type INTEGER NOT NULL DEFAULT 1,   -- 1 the technician goes to the customer, 2 the customer comes
  service_fee INTEGER NOT NULL DEFAULT 0,
  service_paid INTEGER NOT NULL DEFAULT 0,
  state INTEGER NOT NULL DEFAULT 0,
  is_over INTEGER NOT NULL DEFAULT 0,
  over_time TEXT NOT NULL DEFAULT '0',
  view_min INTEGER NOT NULL DEFAULT 0,
  total_price INTEGER NOT NULL DEFAULT 0,
  price_paid INTEGER NOT NULL DEFAULT 0,
  is_warranty INTEGER NOT NULL DEFAULT 0,
  is_business_comment INTEGER NOT NULL DEFAULT 0,
  business_address TEXT NOT NULL DEFAULT '',
  is_cancel INTEGER NOT NULL DEFAULT 0,
  add_time TEXT NOT NULL,
  done_time TEXT NOT NULL DEFAULT ''        -- when the repair was finished, for the month totals
);
-- The order list's filters, each read in its order (newest first, ties by id).
DROP INDEX IF EXISTS orders_bid;
CREATE INDEX IF NOT EXISTS orders_bid_time ON orders(bid, add_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS orders_bid_state_time ON orders(bid, state, add_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS orders_bid_warranty_time ON orders(bid, is_warranty, add_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS orders_bid_state_warranty_time
  ON orders(bid, state, is_warranty, add_time DESC, id DESC);
-- A customer's orders with a technician.
CREATE INDEX IF NOT EXISTS orders_uid ON orders(uid, bid);

-- Counters of the orders, kept by the triggers below in the transaction of each change, so that
-- the dashboard and the list read a few rows instead of counting the orders.

-- How many orders a technician has at each step: state, warranty form, rating.
CREATE TABLE IF NOT EXISTS order_count (
  bid INTEGER NOT NULL,
  state INTEGER NOT NULL,
  is_warranty INTEGER NOT NULL,
  is_business_comment INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (bid, state, is_warranty, is_business_comment)
) WITHOUT ROWID;

-- Done orders (repaired, at the warranty stage, ended) of a technician, by the month of done_time
-- ('YYYY-MM'); his all-time totals are the sum of his months.
CREATE TABLE IF NOT EXISTS order_total (
  bid INTEGER NOT NULL,
  month TEXT NOT NULL,
  order_count INTEGER NOT NULL,
  order_price INTEGER NOT NULL,          -- total_price, fen
  service_price INTEGER NOT NULL,        -- service_fee, fen
  PRIMARY KEY (bid, month)
) WITHOUT ROWID;

-- Done orders of the whole platform: one row.
CREATE TABLE IF NOT EXISTS platform_total (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  order_count INTEGER NOT NULL DEFAULT 0,
  order_price INTEGER NOT NULL DEFAULT 0,
  service_price INTEGER NOT NULL DEFAULT 0
);
INSERT OR IGNORE INTO platform_total (id) VALUES (1);

CREATE TRIGGER IF NOT EXISTS order_count_insert AFTER INSERT ON orders
BEGIN
  INSERT INTO order_count (bid, state, is_warranty, is_business_comment, n)
    VALUES (NEW.bid, NEW.state, NEW.is_warranty, NEW.is_business_comment, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER IF NOT EXISTS order_count_update
AFTER UPDATE OF bid, state, is_warranty, is_business_comment ON orders
WHEN OLD.bid IS NOT NEW.bid OR OLD.state IS NOT NEW.state OR OLD.is_warranty IS NOT NEW.is_warranty
  OR OLD.is_business_comment IS NOT NEW.is_business_comment
BEGIN
  UPDATE order_count SET n = n - 1
    WHERE bid = OLD.bid AND state = OLD.state AND is_warranty = OLD.is_warranty
      AND is_business_comment = OLD.is_business_comment;
  INSERT INTO order_count (bid, state, is_warranty, is_business_comment, n)
    VALUES (NEW.bid, NEW.state, NEW.is_warranty, NEW.is_business_comment, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER IF NOT EXISTS order_count_delete AFTER DELETE ON orders
BEGIN
  UPDATE order_count SET n = n - 1
    WHERE bid = OLD.bid AND state = OLD.state AND is_warranty = OLD.is_warranty
      AND is_business_comment = OLD.is_business_comment;
END;

-- The done states, (3, 4, 6), are DONE_STATES of server/orderStates.ts.
CREATE TRIGGER IF NOT EXISTS order_total_insert AFTER INSERT ON orders
WHEN NEW.state IN (3, 4, 6)
BEGIN
  INSERT INTO order_total (bid, month, order_count, order_price, service_price)
    VALUES (NEW.bid, substr(NEW.done_time, 1, 7), 1, NEW.total_price, NEW.service_fee)
    ON CONFLICT DO UPDATE SET order_count = order_count + 1,
      order_price = order_price + excluded.order_price, service_price = service_price + excluded.service_price;
  UPDATE platform_total SET order_count = order_count + 1, order_price = order_price + NEW.total_price,
    service_price = service_price + NEW.service_fee WHERE id = 1;
END;

CREATE TRIGGER IF NOT EXISTS order_total_update
AFTER UPDATE OF bid, state, total_price, service_fee, done_time ON orders
WHEN (OLD.state IN (3, 4, 6) OR NEW.state IN (3, 4, 6))
  AND (OLD.bid IS NOT NEW.bid OR OLD.state IS NOT NEW.state OR OLD.total_price IS NOT NEW.total_price
    OR OLD.service_fee IS NOT NEW.service_fee OR OLD.done_time IS NOT NEW.done_time)
BEGIN
  UPDATE order_total SET order_count = order_count - 1, order_price = order_price - OLD.total_price,
      service_price = service_price - OLD.service_fee
    WHERE OLD.state IN (3, 4, 6) AND bid = OLD.bid AND month = substr(OLD.done_time, 1, 7);
  UPDATE platform_total SET order_count = order_count - 1, order_price = order_price - OLD.total_price,
      service_price = service_price - OLD.service_fee
    WHERE OLD.state IN (3, 4, 6) AND id = 1;
  INSERT INTO order_total (bid, month, order_count, order_price, service_price)
    SELECT NEW.bid, substr(NEW.done_time, 1, 7), 1, NEW.total_price, NEW.service_fee WHERE NEW.state IN (3, 4, 6)
    ON CONFLICT DO UPDATE SET order_count = order_count + 1,
      order_price = order_price + excluded.order_price, service_price = service_price + excluded.service_price;
  UPDATE platform_total SET order_count = order_count + 1, order_price = order_price + NEW.total_price,
      service_price = service_price + NEW.service_fee
    WHERE NEW.state IN (3, 4, 6) AND id = 1;
END;

CREATE TRIGGER IF NOT EXISTS order_total_delete AFTER DELETE ON orders
WHEN OLD.state IN (3, 4, 6)
BEGIN
  UPDATE order_total SET order_count = order_count - 1, order_price = order_price - OLD.total_price,
      service_price = service_price - OLD.service_fee
    WHERE bid = OLD.bid AND month = substr(OLD.done_time, 1, 7);
  UPDATE platform_total SET order_count = order_count - 1, order_price = order_price - OLD.total_price,
      service_price = service_price - OLD.service_fee WHERE id = 1;
END;

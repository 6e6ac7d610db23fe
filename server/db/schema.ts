// The service's SQLite schema. Money is kept in kuruş (whole numbers), times that only the
// service compares as epoch milliseconds, and times that customers see as Turkish local text.

export const SCHEMA_VERSION = 5;

/** What one customer's address book holds; a guest's addresses moved in at sign-in count too. */
export const MAX_ADDRESSES = 20;

/**
 * IF NOT EXISTS makes the text repeatable, but it also leaves a table that is already there as it
 * is: a column added here reaches an older database through MIGRATIONS alone, so it belongs in
 * both, with SCHEMA_VERSION raised. An index on such a column goes in SCHEMA_INDEXES, because here
 * it would name a column the older table still lacks, and fail. Sessions, addresses and cart lines
 * are declared to go with their customer; orders reference the customer without a cascade, so
 * enforced foreign keys refuse to delete one who has ordered. UNIQUE columns take many NULLs, so
 * guests without a phone don't collide.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS provinces (
  id INTEGER PRIMARY KEY,            -- the plate code as a number
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS provinces_sort ON provinces(sort);

CREATE TABLE IF NOT EXISTS districts (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS districts_by_province ON districts(province_id, sort);

CREATE TABLE IF NOT EXISTS neighbourhoods (
  id INTEGER PRIMARY KEY,
  district_id INTEGER NOT NULL REFERENCES districts(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS neighbourhoods_by_district ON neighbourhoods(district_id, sort);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('account', 'guest')),
  phone TEXT UNIQUE,                 -- accounts only
  device_id TEXT UNIQUE,             -- guests only
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  verified INTEGER NOT NULL DEFAULT 0,
  active_address_id INTEGER,
  created_ms INTEGER NOT NULL,
  demo INTEGER NOT NULL DEFAULT 0,   -- the development demo account: usable only while development is on
  cart_changed_ms INTEGER NOT NULL DEFAULT 0, -- the last change of the cart: which cart is the newer when a guest signs in
  seen_ms INTEGER NOT NULL DEFAULT 0, -- a guest's last use, to a day: an idle guest record is purged
  CHECK ((kind = 'account' AND phone IS NOT NULL AND device_id IS NULL)
      OR (kind = 'guest' AND device_id IS NOT NULL AND phone IS NULL))
);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,   -- SHA-256 of the token; the token itself is never stored
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  seen_ms INTEGER NOT NULL DEFAULT 0, -- last use, to a day: the idle expiry counts from it
  guest_taken INTEGER NOT NULL DEFAULT 0 -- 1 once the device's guest cart and addresses were looked at for this session
);
CREATE INDEX IF NOT EXISTS sessions_by_customer ON sessions(customer_id);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  code_hash TEXT NOT NULL,           -- HMAC of purpose, phone and code with the service's code key
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_ms INTEGER,
  pending TEXT,                      -- registration: JSON name and password hash that this code confirms
  client TEXT NOT NULL DEFAULT ''    -- the client that asked for the code (an IPv6 one by its network)
);
CREATE INDEX IF NOT EXISTS sms_codes_by_phone ON sms_codes(phone, purpose, created_ms);

CREATE TABLE IF NOT EXISTS signin_failures (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  at_ms INTEGER NOT NULL,
  client TEXT NOT NULL DEFAULT ''    -- the client's address (an IPv6 one by its /64)
);
CREATE INDEX IF NOT EXISTS signin_failures_by_phone ON signin_failures(phone, at_ms);

-- wrong SMS codes of a phone, over all its codes, with the client that sent them
CREATE TABLE IF NOT EXISTS code_failures (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  at_ms INTEGER NOT NULL,
  client TEXT NOT NULL DEFAULT '',
  purpose TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS code_failures_by_phone ON code_failures(phone, at_ms);

-- what is limited per client: codes sent ('sms'), help messages ('help'), new guests ('guest');
-- kept for a day
CREATE TABLE IF NOT EXISTS client_events (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  client TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS client_events_by_client ON client_events(kind, client, at_ms);
CREATE INDEX IF NOT EXISTS client_events_by_time ON client_events(kind, at_ms);

-- clients (addresses, IPv6 by network) that signed in to an account: others' failures never hold them
CREATE TABLE IF NOT EXISTS known_clients (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  seen_ms INTEGER NOT NULL,
  PRIMARY KEY (customer_id, client)
);

CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
  neighbourhood_id INTEGER NOT NULL REFERENCES neighbourhoods(id),
  street TEXT NOT NULL DEFAULT '',
  door TEXT NOT NULL DEFAULT '',
  directions TEXT NOT NULL DEFAULT '',
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_by_customer ON addresses(customer_id);

CREATE TABLE IF NOT EXISTS dealers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  accepts_card INTEGER NOT NULL DEFAULT 0,
  open_hour INTEGER NOT NULL,        -- first window starts at this hour
  close_hour INTEGER NOT NULL,       -- last window ends at this hour
  work_days TEXT NOT NULL,           -- ISO weekdays, "1,2,3,4,5,6" = Monday to Saturday
  window_capacity INTEGER NOT NULL,  -- orders per one-hour window
  created_ms INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  phone TEXT NOT NULL DEFAULT ''     -- what a customer calls, as it is written ("0216 000 11 01")
);

CREATE TABLE IF NOT EXISTS dealer_areas (
  dealer_id INTEGER NOT NULL REFERENCES dealers(id),
  neighbourhood_id INTEGER NOT NULL REFERENCES neighbourhoods(id),
  PRIMARY KEY (dealer_id, neighbourhood_id)
);
CREATE INDEX IF NOT EXISTS dealer_areas_by_neighbourhood ON dealer_areas(neighbourhood_id);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL REFERENCES dealers(id),
  name TEXT NOT NULL,
  search_key TEXT NOT NULL,          -- folded name for Turkish-aware matching
  image TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  is_carboy INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS products_by_dealer ON products(dealer_id, sort);

CREATE TABLE IF NOT EXISTS bottle_gifts (
  order_index INTEGER PRIMARY KEY,   -- 1, 2, 3: the customer's second, third, fourth carboy order
  name TEXT NOT NULL,
  image TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS product_campaigns (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  orders_needed INTEGER NOT NULL CHECK (orders_needed >= 2),
  starts_ms INTEGER NOT NULL,
  ends_ms INTEGER NOT NULL,
  ends_text TEXT NOT NULL            -- "YYYY-MM-DD HH:mm:ss", Turkish local time
);

CREATE TABLE IF NOT EXISTS favourites (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  dealer_id INTEGER NOT NULL REFERENCES dealers(id),
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (customer_id, dealer_id)
);
-- a customer's favourites, latest first, as the home screen lists them
CREATE INDEX IF NOT EXISTS favourites_recent ON favourites(customer_id, created_ms DESC, dealer_id);

CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  UNIQUE (customer_id, product_id)
);

CREATE TABLE IF NOT EXISTS saved_cards (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  ctoken TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  bank TEXT NOT NULL,
  brand TEXT NOT NULL,
  last4 TEXT NOT NULL,
  exp_month INTEGER NOT NULL,
  exp_year INTEGER NOT NULL,
  require_cvv INTEGER NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('accept', 'secure', 'decline')),
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS saved_cards_by_customer ON saved_cards(customer_id);

CREATE TABLE IF NOT EXISTS pending_payments (
  id INTEGER PRIMARY KEY,
  public_id TEXT NOT NULL UNIQUE,    -- the capability in the 3-D Secure page's address
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  request TEXT NOT NULL,             -- JSON: date, hour, note, card to save (no number, no CCV)
  cart_fingerprint TEXT NOT NULL,
  total INTEGER NOT NULL,
  confirm_code TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'done', 'failed')),
  order_id INTEGER,
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  dealer_id INTEGER NOT NULL REFERENCES dealers(id),
  dealer_name TEXT NOT NULL,
  address_title TEXT NOT NULL,
  address_street TEXT NOT NULL,
  address_door TEXT NOT NULL,
  address_directions TEXT NOT NULL,
  address_district TEXT NOT NULL,
  address_neighbourhood TEXT NOT NULL,
  delivery_date TEXT NOT NULL,       -- "YYYY-MM-DD"
  delivery_hour INTEGER NOT NULL,
  created_text TEXT NOT NULL,        -- "YYYY-MM-DD HH:mm:ss", Turkish local time
  created_ms INTEGER NOT NULL,
  payment_method INTEGER NOT NULL CHECK (payment_method IN (0, 1)),
  card_brand TEXT NOT NULL DEFAULT '',
  card_last4 TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 6),
  note TEXT NOT NULL DEFAULT '',
  subtotal INTEGER NOT NULL,
  promo_discount INTEGER NOT NULL DEFAULT 0,
  campaign_discount INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL,
  refunded INTEGER NOT NULL DEFAULT 0,
  has_carboy INTEGER NOT NULL DEFAULT 0,
  bottle_index INTEGER NOT NULL DEFAULT 0,
  gift_name TEXT,
  gift_image TEXT,
  pending_payment_id INTEGER UNIQUE REFERENCES pending_payments(id),
  cancelled_ms INTEGER               -- when the customer cancelled it
);
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders(customer_id, id);
-- With the status, counting a window's live orders reads the index alone.
DROP INDEX IF EXISTS orders_by_window;
CREATE INDEX IF NOT EXISTS orders_by_window_status ON orders(dealer_id, delivery_date, delivery_hour, status);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  unit_price INTEGER NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1)
);
CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines(order_id);
CREATE INDEX IF NOT EXISTS order_lines_by_product ON order_lines(product_id);

CREATE TABLE IF NOT EXISTS order_campaigns (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  campaign_id INTEGER NOT NULL REFERENCES product_campaigns(id),
  rewarded INTEGER NOT NULL,
  discount INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (order_id, campaign_id)
);

CREATE TABLE IF NOT EXISTS sliders (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS agreements (
  id INTEGER PRIMARY KEY,            -- 0 membership, 1 personal data (KVKK), 2 explicit consent
  title TEXT NOT NULL,
  html TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS help_messages (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  mail TEXT NOT NULL,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS push_devices (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  oneid TEXT NOT NULL,
  updated_ms INTEGER NOT NULL,
  PRIMARY KEY (customer_id, oneid)
);
`;

/** What a database of an earlier version needs, by the version it reaches. */
export const MIGRATIONS: Record<number, string> = {
  2: `
ALTER TABLE customers ADD COLUMN demo INTEGER NOT NULL DEFAULT 0;
UPDATE customers SET demo = 1 WHERE kind = 'account' AND phone = '5550000001' AND email = 'demo@menvo.com.tr';
ALTER TABLE sessions ADD COLUMN seen_ms INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET seen_ms = created_ms;
ALTER TABLE sms_codes ADD COLUMN pending TEXT;
UPDATE sms_codes SET used_ms = created_ms WHERE used_ms IS NULL;
ALTER TABLE signin_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
`,
  // sessions signed in before a guest's cart followed into the account stay as they were
  3: `
ALTER TABLE customers ADD COLUMN cart_changed_ms INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sessions ADD COLUMN guest_taken INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET guest_taken = 1;
`,
  // the dealers' phones, for what only a call can do; the demo dealers get theirs
  4: `
ALTER TABLE dealers ADD COLUMN phone TEXT NOT NULL DEFAULT '';
UPDATE dealers SET phone = '0216 000 11 01' WHERE name = 'Moda Su Deposu';
UPDATE dealers SET phone = '0216 000 11 02' WHERE name = 'Kadıköy Damacana Evi';
UPDATE dealers SET phone = '0212 000 11 03' WHERE name = 'Beşiktaş Kaynak Su';
UPDATE dealers SET phone = '0312 000 11 04' WHERE name = 'Çankaya Su Dünyası';
UPDATE dealers SET phone = '0312 000 11 05' WHERE name = 'Başkent Damacana';
UPDATE dealers SET phone = '0232 000 11 06' WHERE name = 'Karşıyaka Su Evi';
UPDATE dealers SET phone = '0224 000 11 07' WHERE name = 'Nilüfer Doğal Su';
`,
  // codes and wrong codes by client, the clients an account has seen, cancellations by time, guests' last use
  5: `
ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
ALTER TABLE code_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
ALTER TABLE code_failures ADD COLUMN purpose TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN cancelled_ms INTEGER;
ALTER TABLE customers ADD COLUMN seen_ms INTEGER NOT NULL DEFAULT 0;
UPDATE customers SET seen_ms = max(created_ms, cart_changed_ms) WHERE kind = 'guest';
`,
};

/** Indexes on columns that a migration adds: made once the migrations ran. */
export const SCHEMA_INDEXES = `
CREATE INDEX IF NOT EXISTS signin_failures_by_client ON signin_failures(client, at_ms);
CREATE INDEX IF NOT EXISTS signin_failures_by_phone_client ON signin_failures(phone, client, at_ms);
CREATE INDEX IF NOT EXISTS code_failures_by_phone_client ON code_failures(phone, client, at_ms);
CREATE INDEX IF NOT EXISTS orders_cancelled ON orders(customer_id, cancelled_ms) WHERE cancelled_ms IS NOT NULL;
CREATE INDEX IF NOT EXISTS guests_by_use ON customers(seen_ms) WHERE kind = 'guest';
CREATE INDEX IF NOT EXISTS pending_payments_by_customer ON pending_payments(customer_id, state);
CREATE INDEX IF NOT EXISTS pending_payments_by_expiry ON pending_payments(expires_ms) WHERE state != 'done';
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expires_ms);
CREATE INDEX IF NOT EXISTS sms_codes_by_time ON sms_codes(created_ms);
`;

-- Saved addresses are kept by hand too now: a typed one may have no coordinates (both or neither), and one of
-- them may be the customer's default, which the book form offers first. SQLite cannot drop a NOT NULL in place,
-- so the table is rebuilt.
CREATE TABLE addresses_new (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  label TEXT,
  full_address TEXT NOT NULL,
  landmark TEXT,
  latitude REAL,
  longitude REAL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK ((latitude IS NULL) = (longitude IS NULL))
);
INSERT INTO addresses_new (id, customer_id, label, full_address, landmark, latitude, longitude, created_at, updated_at)
  SELECT id, customer_id, label, full_address, landmark, latitude, longitude, created_at, updated_at FROM addresses;
DROP TABLE addresses;
ALTER TABLE addresses_new RENAME TO addresses;
CREATE INDEX addresses_customer ON addresses(customer_id, updated_at);
CREATE UNIQUE INDEX addresses_one_default ON addresses(customer_id) WHERE is_default = 1;

-- The vendors a customer keeps a heart on.
CREATE TABLE favourite_vendors (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, vendor_id)
) WITHOUT ROWID;
CREATE INDEX favourite_vendors_newest ON favourite_vendors(customer_id, created_at);

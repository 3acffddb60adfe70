-- Catalogue, vendors, customers, sessions and the lead lifecycle.
-- Times are milliseconds since the epoch (UTC); answers format them as ISO-8601.

CREATE TABLE category_groups (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  is_active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES category_groups(id),
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  inspection_required INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_group ON categories(group_id, sort_order);

CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  base_price INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX services_category ON services(category_id, sort_order);

CREATE TABLE vendors (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES category_groups(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  business_name TEXT NOT NULL,
  owner_name TEXT NOT NULL,
  address TEXT NOT NULL,
  locality TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  rating REAL NOT NULL DEFAULT 0,
  reviews_count INTEGER NOT NULL DEFAULT 0,
  min_visit_charge INTEGER NOT NULL DEFAULT 0,
  contact_phone TEXT NOT NULL,
  contact_email TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'active',
  emblem_code TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX vendors_category ON vendors(category_id);

-- Point boxes (min = max) of every vendor; R*Tree bounds are float32, so callers re-check vendors.lat/lng.
CREATE VIRTUAL TABLE vendor_rtree USING rtree(id, min_lat, max_lat, min_lng, max_lng);

CREATE TABLE vendor_services (
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  PRIMARY KEY (vendor_id, service_id)
) WITHOUT ROWID;
CREATE INDEX vendor_services_service ON vendor_services(service_id, vendor_id);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  language_code TEXT NOT NULL DEFAULT 'en',
  aadhaar_number TEXT NOT NULL DEFAULT '',
  permanent_address TEXT NOT NULL DEFAULT '',
  permanent_landmark TEXT NOT NULL DEFAULT '',
  permanent_pincode TEXT NOT NULL DEFAULT '',
  verified_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX customers_email ON customers(lower(email)) WHERE email <> '';

-- Only a keyed hash of each code is kept.
CREATE TABLE otps (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  consumed_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX otps_phone ON otps(phone, created_at);
CREATE INDEX otps_customer ON otps(customer_id, created_at);

CREATE TABLE access_tokens (
  jti TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX access_tokens_customer ON access_tokens(customer_id);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  label TEXT,
  full_address TEXT NOT NULL,
  landmark TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_customer ON addresses(customer_id, updated_at);

-- kind 'service' is a booking; kind 'checkout' is a shop visit opened by an emblem scan.
CREATE TABLE leads (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  kind TEXT NOT NULL CHECK (kind IN ('service', 'checkout')),
  is_direct INTEGER NOT NULL DEFAULT 0,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  subcategory_id INTEGER REFERENCES services(id),
  description TEXT NOT NULL DEFAULT '',
  full_address TEXT NOT NULL DEFAULT '',
  landmark TEXT,
  label TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  status TEXT NOT NULL,
  accepted_vendor_id INTEGER REFERENCES vendors(id),
  start_otp TEXT,
  vendor_lat REAL,
  vendor_lng REAL,
  vendor_heading REAL,
  response_deadline INTEGER,
  purchase_amount REAL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  completed_at INTEGER,
  cancelled_at INTEGER
);
CREATE INDEX leads_customer ON leads(customer_id, id);
CREATE INDEX leads_open ON leads(status, id);

-- The vendors a lead was offered to, and what each did.
CREATE TABLE lead_offers (
  lead_id INTEGER NOT NULL REFERENCES leads(id),
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  status TEXT NOT NULL CHECK (status IN ('invited', 'accepted', 'chosen', 'rejected')),
  distance_km REAL NOT NULL,
  invited_at INTEGER NOT NULL,
  accepted_at INTEGER,
  PRIMARY KEY (lead_id, vendor_id)
) WITHOUT ROWID;

CREATE TABLE site_visits (
  id INTEGER PRIMARY KEY,
  lead_id INTEGER NOT NULL REFERENCES leads(id),
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  status TEXT NOT NULL,
  scheduled_time TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  counter_scheduled_time TEXT,
  counter_notes TEXT,
  actual_check_in_time INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX site_visits_lead ON site_visits(lead_id, id);

CREATE TABLE quotations (
  id INTEGER PRIMARY KEY,
  lead_id INTEGER NOT NULL REFERENCES leads(id),
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  price INTEGER NOT NULL,
  description TEXT NOT NULL,
  scheduled_at INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'rejected', 'cancelled')),
  created_at INTEGER NOT NULL,
  responded_at INTEGER
);
CREATE INDEX quotations_lead ON quotations(lead_id, id);

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  lead_id INTEGER UNIQUE REFERENCES leads(id),
  customer_id INTEGER REFERENCES customers(id),
  customer_name TEXT NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX reviews_vendor ON reviews(vendor_id, created_at);

-- Every status change, for the record and for debugging a walk-through.
CREATE TABLE lead_events (
  id INTEGER PRIMARY KEY,
  lead_id INTEGER NOT NULL REFERENCES leads(id),
  from_status TEXT,
  to_status TEXT NOT NULL,
  actor TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
CREATE INDEX lead_events_lead ON lead_events(lead_id, id);

CREATE TABLE seed_info (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

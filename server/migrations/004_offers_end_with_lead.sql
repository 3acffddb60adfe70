-- An offer ends with its lead: 'cancelled' when the customer cancels the booking, 'expired' when the request's
-- window closed with nobody accepting. SQLite cannot widen a CHECK in place, so the table is rebuilt.
CREATE TABLE lead_offers_new (
  lead_id INTEGER NOT NULL REFERENCES leads(id),
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  status TEXT NOT NULL
    CHECK (status IN ('invited', 'accepted', 'chosen', 'rejected', 'cancelled', 'expired')),
  distance_km REAL NOT NULL,
  invited_at INTEGER NOT NULL,
  accepted_at INTEGER,
  PRIMARY KEY (lead_id, vendor_id)
) WITHOUT ROWID;
INSERT INTO lead_offers_new (lead_id, vendor_id, status, distance_km, invited_at, accepted_at)
  SELECT lead_id, vendor_id, status, distance_km, invited_at, accepted_at FROM lead_offers;
DROP TABLE lead_offers;
ALTER TABLE lead_offers_new RENAME TO lead_offers;

-- Offers left open on leads that had already ended.
UPDATE lead_offers
  SET status = (SELECT l.status FROM leads l WHERE l.id = lead_offers.lead_id)
  WHERE status IN ('invited', 'accepted')
    AND (SELECT l.status FROM leads l WHERE l.id = lead_offers.lead_id) IN ('cancelled', 'expired');

-- How far each customer has read their notifications: every event of their leads up to this event id is read.
-- Event ids only grow, so one number per customer is enough, and an event newer than it stays unread.
CREATE TABLE notification_reads (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  read_up_to INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- The customer's own reviews, newest first.
CREATE INDEX reviews_customer ON reviews(customer_id, created_at);

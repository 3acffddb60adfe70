-- What customers tell us about the app itself (the web's Rate App form). A guest's feedback has no customer.
CREATE TABLE app_feedback (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id),
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX app_feedback_by_time ON app_feedback (created_at);

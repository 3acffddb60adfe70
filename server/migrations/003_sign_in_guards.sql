-- Wrong OTP tries, counted per number and per caller over a window, whatever code they were aimed at.
CREATE TABLE otp_failures (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  caller TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX otp_failures_phone ON otp_failures(phone, caller, at);

-- The sign-up details sent with a code: they are the ones saved when that code is verified.
ALTER TABLE otps ADD COLUMN details TEXT;

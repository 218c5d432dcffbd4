-- Seed pictures some record points at, so asking for one is a lookup by key.
CREATE TABLE seed_pictures (name TEXT PRIMARY KEY) WITHOUT ROWID;
CREATE TRIGGER videos_seed_picture AFTER INSERT ON videos WHEN NEW.thumbnail LIKE 'upload/photos/seed/%'
BEGIN INSERT OR IGNORE INTO seed_pictures (name) VALUES (substr(NEW.thumbnail, 20)); END;
CREATE TRIGGER videos_seed_picture_change AFTER UPDATE OF thumbnail ON videos WHEN NEW.thumbnail LIKE 'upload/photos/seed/%'
BEGIN INSERT OR IGNORE INTO seed_pictures (name) VALUES (substr(NEW.thumbnail, 20)); END;
CREATE TRIGGER users_seed_picture AFTER INSERT ON users
BEGIN
  INSERT OR IGNORE INTO seed_pictures (name) SELECT substr(NEW.avatar, 20) WHERE NEW.avatar LIKE 'upload/photos/seed/%';
  INSERT OR IGNORE INTO seed_pictures (name) SELECT substr(NEW.cover, 20) WHERE NEW.cover LIKE 'upload/photos/seed/%';
END;
CREATE TRIGGER activities_seed_picture AFTER INSERT ON activities WHEN NEW.image LIKE 'upload/photos/seed/%'
BEGIN INSERT OR IGNORE INTO seed_pictures (name) VALUES (substr(NEW.image, 20)); END;
CREATE TRIGGER articles_seed_picture AFTER INSERT ON articles WHEN NEW.image LIKE 'upload/photos/seed/%'
BEGIN INSERT OR IGNORE INTO seed_pictures (name) VALUES (substr(NEW.image, 20)); END;

-- Addresses an account has signed in from: its owner's usual places pass while strangers are slowed.
CREATE TABLE sign_in_addresses (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  address TEXT    NOT NULL,
  time    INTEGER NOT NULL,
  PRIMARY KEY (user_id, address)
) WITHOUT ROWID;

-- The length ffprobe read from an upload, given to the video it becomes.
ALTER TABLE uploads ADD COLUMN duration REAL NOT NULL DEFAULT 0;
CREATE INDEX uploads_time ON uploads(time);

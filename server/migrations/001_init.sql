-- Accounts and sessions.
CREATE TABLE users (
  id               INTEGER PRIMARY KEY,
  username         TEXT    NOT NULL UNIQUE COLLATE NOCASE,
  email            TEXT    NOT NULL UNIQUE COLLATE NOCASE,
  password_hash    TEXT    NOT NULL DEFAULT '',   -- empty: no password sign-in
  first_name       TEXT    NOT NULL DEFAULT '',
  last_name        TEXT    NOT NULL DEFAULT '',
  gender           TEXT    NOT NULL DEFAULT 'male',
  about            TEXT    NOT NULL DEFAULT '',
  avatar           TEXT    NOT NULL DEFAULT 'upload/photos/d-avatar.jpg',
  cover            TEXT    NOT NULL DEFAULT 'upload/photos/d-cover.jpg',
  phone            TEXT    NOT NULL DEFAULT '',
  url              TEXT    NOT NULL DEFAULT '',
  facebook         TEXT    NOT NULL DEFAULT '',
  twitter          TEXT    NOT NULL DEFAULT '',
  instagram        TEXT    NOT NULL DEFAULT '',
  verified         INTEGER NOT NULL DEFAULT 0,
  subscribers_base INTEGER NOT NULL DEFAULT 0,    -- audience from before this database
  wallet_cents     INTEGER NOT NULL DEFAULT 0,
  points           INTEGER NOT NULL DEFAULT 0,
  registered       INTEGER NOT NULL
);

CREATE TABLE sessions (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT    NOT NULL UNIQUE,
  device_id  TEXT    NOT NULL DEFAULT '',
  created    INTEGER NOT NULL,
  last_seen  INTEGER NOT NULL
);

CREATE TABLE password_resets (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT    NOT NULL,
  created    INTEGER NOT NULL
);

CREATE TABLE site_settings (
  name  TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Videos.
CREATE TABLE categories (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE uploads (
  id       INTEGER PRIMARY KEY,
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  path     TEXT    NOT NULL UNIQUE,
  mime     TEXT    NOT NULL,
  size     INTEGER NOT NULL,
  is_short INTEGER NOT NULL DEFAULT 0,
  time     INTEGER NOT NULL
);

CREATE TABLE videos (
  id             INTEGER PRIMARY KEY,
  video_key      TEXT    NOT NULL UNIQUE,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title          TEXT    NOT NULL,
  description    TEXT    NOT NULL DEFAULT '',
  tags           TEXT    NOT NULL DEFAULT '',
  thumbnail      TEXT    NOT NULL DEFAULT '',
  video_location TEXT    NOT NULL DEFAULT '',
  video_type     TEXT    NOT NULL DEFAULT 'video/mp4',
  youtube        TEXT    NOT NULL DEFAULT '',
  vimeo          TEXT    NOT NULL DEFAULT '',
  qualities      TEXT    NOT NULL DEFAULT '{}',   -- JSON: label -> path or URL
  duration       TEXT    NOT NULL DEFAULT '0:00',
  category_id    INTEGER NOT NULL DEFAULT 1 REFERENCES categories(id),
  kind           TEXT    NOT NULL DEFAULT 'video' CHECK (kind IN ('video', 'short', 'movie', 'stock')),
  privacy        INTEGER NOT NULL DEFAULT 0 CHECK (privacy IN (0, 1, 2)),  -- public, private, unlisted
  views          INTEGER NOT NULL DEFAULT 0,
  likes          INTEGER NOT NULL DEFAULT 0,
  dislikes       INTEGER NOT NULL DEFAULT 0,
  upload_id      INTEGER REFERENCES uploads(id) ON DELETE SET NULL,
  time           INTEGER NOT NULL
);
CREATE INDEX videos_kind ON videos(kind, privacy, id);
CREATE INDEX videos_owner ON videos(user_id, kind, id);
CREATE INDEX videos_category ON videos(category_id, kind, id);
CREATE INDEX videos_views ON videos(kind, views, id);

CREATE TABLE reactions (
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  kind     INTEGER NOT NULL CHECK (kind IN (1, -1)),  -- like, dislike
  time     INTEGER NOT NULL,
  PRIMARY KEY (user_id, video_id)
) WITHOUT ROWID;
CREATE INDEX reactions_user ON reactions(user_id, kind, time);

CREATE TABLE comments (
  id       INTEGER PRIMARY KEY,
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text     TEXT    NOT NULL,
  time     INTEGER NOT NULL
);
CREATE INDEX comments_video ON comments(video_id, id);

CREATE TABLE subscriptions (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  time       INTEGER NOT NULL,
  PRIMARY KEY (user_id, channel_id)
) WITHOUT ROWID;
CREATE INDEX subscriptions_channel ON subscriptions(channel_id);

CREATE TABLE history (
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  time     INTEGER NOT NULL,
  PRIMARY KEY (user_id, video_id)
) WITHOUT ROWID;
CREATE INDEX history_user ON history(user_id, time);

CREATE TABLE watch_later (
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  time     INTEGER NOT NULL,
  PRIMARY KEY (user_id, video_id)
) WITHOUT ROWID;
CREATE INDEX watch_later_user ON watch_later(user_id, time);

CREATE TABLE not_interested (
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  time     INTEGER NOT NULL,
  PRIMARY KEY (user_id, video_id)
) WITHOUT ROWID;

CREATE TABLE reports (
  id       INTEGER PRIMARY KEY,
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  text     TEXT    NOT NULL,
  time     INTEGER NOT NULL
);

CREATE TABLE playlists (
  id          INTEGER PRIMARY KEY,
  list_key    TEXT    NOT NULL UNIQUE,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name        TEXT    NOT NULL,
  description TEXT    NOT NULL DEFAULT '',
  privacy     INTEGER NOT NULL DEFAULT 1 CHECK (privacy IN (0, 1)),  -- private, public
  time        INTEGER NOT NULL
);
CREATE INDEX playlists_owner ON playlists(user_id, id);

CREATE TABLE playlist_videos (
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  video_id    INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  time        INTEGER NOT NULL,
  PRIMARY KEY (playlist_id, video_id)
) WITHOUT ROWID;

-- Community.
CREATE TABLE activities (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text    TEXT    NOT NULL DEFAULT '',
  image   TEXT    NOT NULL DEFAULT '',
  time    INTEGER NOT NULL
);
CREATE INDEX activities_owner ON activities(user_id, id);

CREATE TABLE activity_likes (
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (activity_id, user_id)
) WITHOUT ROWID;

CREATE TABLE activity_comments (
  id          INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text        TEXT    NOT NULL,
  time        INTEGER NOT NULL
);
CREATE INDEX activity_comments_activity ON activity_comments(activity_id, id);

CREATE TABLE articles (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title        TEXT    NOT NULL,
  description  TEXT    NOT NULL DEFAULT '',
  content      TEXT    NOT NULL DEFAULT '',
  content_html INTEGER NOT NULL DEFAULT 0,  -- 1: trusted HTML, 0: plain text from a user
  image        TEXT    NOT NULL DEFAULT '',
  category_id  INTEGER NOT NULL DEFAULT 1 REFERENCES categories(id),
  tags         TEXT    NOT NULL DEFAULT '',
  views        INTEGER NOT NULL DEFAULT 0,
  time         INTEGER NOT NULL
);

CREATE TABLE messages (
  id      INTEGER PRIMARY KEY,
  from_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text    TEXT    NOT NULL,
  seen    INTEGER NOT NULL DEFAULT 0,
  time    INTEGER NOT NULL
);
CREATE INDEX messages_pair ON messages(from_id, to_id, id);
CREATE INDEX messages_to ON messages(to_id, seen);

CREATE TABLE notifications (
  id           INTEGER PRIMARY KEY,
  recipient_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  notifier_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type         TEXT    NOT NULL,
  text         TEXT    NOT NULL,
  url          TEXT    NOT NULL DEFAULT '',
  seen         INTEGER NOT NULL DEFAULT 0,
  time         INTEGER NOT NULL
);
CREATE INDEX notifications_recipient ON notifications(recipient_id, id);

CREATE TABLE analytics (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER,
  action  TEXT    NOT NULL,
  data    TEXT    NOT NULL DEFAULT '{}',
  time    INTEGER NOT NULL
);

-- Videos added in the same second kept no order; a rowid keeps the order of adding.
CREATE TABLE playlist_videos_new (
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  video_id    INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  time        INTEGER NOT NULL,
  PRIMARY KEY (playlist_id, video_id)
);
INSERT INTO playlist_videos_new (playlist_id, video_id, time)
  SELECT playlist_id, video_id, time FROM playlist_videos ORDER BY time, video_id;
DROP TABLE playlist_videos;
ALTER TABLE playlist_videos_new RENAME TO playlist_videos;

import type { DB } from './db';

/** Where seed pictures are served from; the names after it are kept in `seed_pictures`. */
export const SEED_PICTURES = 'upload/photos/seed/';

const PREFIX_LENGTH = SEED_PICTURES.length;

/**
 * Notes every seed picture the records name: the picture columns (the triggers keep those current
 * from here on) and the trusted article bodies, whose figures no trigger can read. Runs at start,
 * so a database from before the table, or one just seeded, is complete; each name is noted once.
 */
export function noteSeedPictures(db: DB): void {
  const column = (table: string, col: string) =>
    `INSERT OR IGNORE INTO seed_pictures (name) SELECT substr(${col}, ${PREFIX_LENGTH + 1}) FROM ${table} WHERE ${col} LIKE '${SEED_PICTURES}%'`;
  db.transaction(() => {
    for (const [table, col] of [['videos', 'thumbnail'], ['users', 'avatar'], ['users', 'cover'], ['activities', 'image'], ['articles', 'image']] as const) {
      db.exec(column(table, col));
    }
    // Each step takes the text after the next prefix; the name runs to the closing quote.
    const tail = `substr(rest, instr(rest, '${SEED_PICTURES}') + ${PREFIX_LENGTH})`;
    db.exec(`WITH RECURSIVE hits(rest, name) AS (
        SELECT content, NULL FROM articles WHERE content_html = 1 AND instr(content, '${SEED_PICTURES}') > 0
        UNION ALL
        SELECT ${tail}, substr(${tail}, 1, instr(${tail}, '"') - 1) FROM hits WHERE instr(rest, '${SEED_PICTURES}') > 0
      )
      INSERT OR IGNORE INTO seed_pictures (name) SELECT name FROM hits WHERE name <> ''`);
  })();
}

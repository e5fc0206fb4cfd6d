import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Lets other modules name the connection type without importing the driver themselves.
 */
export type Db = Database.Database;

// Content tables are refilled from the seed at every start; member tables keep their rows in a
// database file across restarts.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS stories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  excerpt TEXT,
  body TEXT,
  category_id INTEGER,
  published_at INTEGER NOT NULL,
  color TEXT NOT NULL,
  has_picture INTEGER NOT NULL,
  pictures INTEGER NOT NULL,
  data TEXT NOT NULL,
  featured_rank INTEGER,
  related TEXT NOT NULL,
  search_text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS stories_latest ON stories (published_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  content_id INTEGER,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_id TEXT NOT NULL,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT,
  password_hash TEXT NOT NULL,
  avatar TEXT,
  preferences TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  UNIQUE (app_id, email_key)
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS saved (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  content_id INTEGER NOT NULL,
  saved_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, content_id)
);
CREATE TABLE IF NOT EXISTS reset_codes (
  member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS avatars (
  name TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS enquiries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_id TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT,
  message TEXT NOT NULL,
  ip TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Opens (or creates) the database; ':memory:' gives a fresh one that lives with the server. */
export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not a missing folder. The in-memory name is no path, so it
  // skips this step.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With a write-ahead log, readers can go on while a write is under way. It needs a file on disk,
  // so an in-memory database keeps its own journal mode.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection. The ON DELETE CASCADE clauses depend on it: deleting
  // a member then also removes their tokens, saved stories, reset code and avatars.
  db.pragma('foreign_keys = ON');
  // IF NOT EXISTS makes this repeatable on a file that already has data, but it also means that a
  // column added to SCHEMA does not reach a table created earlier; that takes an ALTER TABLE.
  db.exec(SCHEMA);
  return db;
}

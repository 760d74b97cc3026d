/*
 * Opens the SQLite database, creates its tables on first use and offers small helpers for JSON
 * text and for a key-value table. A caller gets its connection from openDb, which applies the
 * schema before returning, so kvGet and kvSet can rely on the kv table being there. The connection
 * is passed in to each helper and no state is kept at module level. SEEDED_TABLES names the tables
 * a reseed empties, so a new table with seeded data has to be added both there and to the schema.
 */
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Run in full on each open; IF NOT EXISTS makes that harmless, but it also means that a column
 * added here does not reach a table already present in an existing file. Tables with AUTOINCREMENT
 * never hand out an id again after a delete, while a plain INTEGER PRIMARY KEY may. The friends
 * key is directional: (1, 2) and (2, 1) are two rows. Both sessions and objects are absent from
 * SEEDED_TABLES, so stored uploads are not on the list to be emptied either.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  pswd_hash TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  colleague INTEGER NOT NULL DEFAULT 0,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lawyers (
  user_id INTEGER PRIMARY KEY,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS friends (
  user_id INTEGER NOT NULL,
  friend_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, friend_id)
);
CREATE TABLE IF NOT EXISTS wx_identities (
  openid TEXT PRIMARY KEY,
  unionid TEXT NOT NULL,
  access_token TEXT,
  access_expires INTEGER,
  user_id INTEGER
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  terminal TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS registration_ids (
  user_id INTEGER PRIMARY KEY,
  registration_id TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS labels (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cases (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  is_finish INTEGER NOT NULL DEFAULT 0,
  node_key INTEGER,
  trial_key INTEGER,
  reason_key INTEGER,
  share_ids TEXT NOT NULL DEFAULT '',
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  duration TEXT NOT NULL,
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  progress TEXT NOT NULL,
  priority INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tasks_user_time ON tasks (user_id, start_time);
CREATE TABLE IF NOT EXISTS templates (
  id INTEGER PRIMARY KEY,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS day_marks (
  day TEXT PRIMARY KEY,
  work_type INTEGER NOT NULL,
  dis_type INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS counters (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  start_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS analyse_his (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  text TEXT NOT NULL,
  ts INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS share_data (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  seckind TEXT,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tools (
  id INTEGER PRIMARY KEY,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS collection (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL DEFAULT 1,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  content TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  case_id INTEGER,
  update_time INTEGER NOT NULL,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS write_types (
  id INTEGER PRIMARY KEY,
  case_type TEXT NOT NULL,
  trial TEXT,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS upload_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS objects (
  key TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  hash TEXT NOT NULL,
  fname TEXT,
  created_at INTEGER NOT NULL,
  data BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS multipart_uploads (
  id TEXT PRIMARY KEY,
  object_key TEXT,
  token TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS multipart_parts (
  upload_id TEXT NOT NULL,
  part_number INTEGER NOT NULL,
  etag TEXT NOT NULL,
  data BLOB NOT NULL,
  PRIMARY KEY (upload_id, part_number)
);
CREATE TABLE IF NOT EXISTS kv (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Tables that hold seeded business data and are emptied by a reseed. Sessions survive a reseed. */
export const SEEDED_TABLES = [
  'users',
  'lawyers',
  'friends',
  'wx_identities',
  'sms_codes',
  'registration_ids',
  'labels',
  'cases',
  'tasks',
  'templates',
  'day_marks',
  'counters',
  'analyse_his',
  'notices',
  'share_data',
  'tools',
  'collection',
  'documents',
  'write_types',
  'upload_tokens',
  'multipart_uploads',
  'multipart_parts',
  'kv',
];

/**
 * Returns an open connection that the caller owns and has to close.
 */
export function openDb(file: string): Database {
  // SQLite creates a missing file but not a missing folder, so the folder has to exist before the
  // open. The in-memory name is no path and is skipped.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  // Write-ahead logging lets readers continue while a write is in progress. An in-memory database
  // cannot use it and keeps its own journal mode without an error.
  db.pragma('journal_mode = WAL');
  // better-sqlite3 turns enforcement on by default. The schema declares no references, so links
  // such as cases.user_id are plain numbers, and deleting a user removes nothing else.
  db.pragma('foreign_keys = OFF');
  db.exec(SCHEMA);
  return db;
}

/**
 * The type parameter is a promise by the caller and is not checked at run time. Malformed text
 * throws a SyntaxError.
 */
export function readJson<T = Record<string, unknown>>(text: string): T {
  return JSON.parse(text) as T;
}

/**
 * The value column is NOT NULL, so undefined means that the key is absent; compare with undefined
 * rather than testing for truthiness.
 */
export function kvGet(db: Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement, so no separate lookup is needed: setting "a" to "1" and
 * then to "2" leaves one row holding "2".
 */
export function kvSet(db: Database, key: string, value: string): void {
  db.prepare('INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

import Database from 'better-sqlite3';
import { readFileSync, writeFileSync } from 'node:fs';

/** Writes a small SQLite file at `path`: the statements, then the user_version. */
export function writeSqliteFile(path: string, userVersion: number, sql = ''): void {
  const db = new Database(path);
  try {
    db.exec(sql);
    db.pragma(`user_version = ${userVersion}`);
  } finally {
    db.close();
  }
}

/** Cuts the file at `path` down to `length` bytes. */
export function truncateFile(path: string, length: number): void {
  writeFileSync(path, readFileSync(path).subarray(0, length));
}

/** Overwrites the file's last page (of 4096 bytes) with noise, leaving its header and size as they were. */
export function scrambleLastPage(path: string): void {
  const bytes = readFileSync(path);
  bytes.fill(0x5a, bytes.length - 4096, bytes.length - 16);
  writeFileSync(path, bytes);
}

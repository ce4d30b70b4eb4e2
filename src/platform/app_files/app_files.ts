/**
 * The app documents directory: small text files (sessions, preferences, markers) kept by name.
 * A name is one plain file name, never a path.
 */
export interface AppFiles {
  exists(name: string): Promise<boolean>;
  /** The file's text; fails when there is no such file. */
  readText(name: string): Promise<string>;
  /** Replaces the whole file; a reader sees the old text or the new one, never a mix. */
  writeText(name: string, text: string): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  delete(name: string): Promise<void>;
  /** Moves the file, bytes unchanged, to `to`, replacing any file there; fails when there is no such file. */
  rename(from: string, to: string): Promise<void>;
}

const plainFileName = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Refuses anything but a plain file name, so a name can never reach outside the directory. */
export function checkFileName(name: string): string {
  if (!plainFileName.test(name) || name.includes('..')) {
    throw new RangeError(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/**
 * Binary files (pictures) in folders of the app documents directory. Paths are "/"-separated: a path
 * inside the directory starts with `directory`; a path elsewhere (a file just picked) can be tested,
 * read and copied from.
 */
export interface DocumentFiles {
  /** The documents directory: a folder on disk under Node, the private-storage folder "documents" in the browser. */
  readonly directory: string;
  /** Whether a file (not a folder) is at the path; false for a path that names nothing on this host. */
  exists(path: string): Promise<boolean>;
  /** Makes the folder with any missing parents. */
  makeFolder(path: string): Promise<void>;
  /** Copies the file at `from` to `to` (whose folder must exist), leaving the source in place. */
  copy(from: string, to: string): Promise<void>;
  /** The file's bytes; fails when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file at the path (whose folder must exist), replacing any file there. */
  writeBytes(path: string, bytes: Blob): Promise<void>;
  /**
   * Removes the file at the path, which must lie inside `directory` (nothing outside it is ever
   * removed); nothing happens when there is no file there.
   */
  delete(path: string): Promise<void>;
  /** Whether this host can keep files at all (a browser may give a page no private storage). */
  isAvailable(): Promise<boolean>;
}

const plainName = /^[\p{L}\p{N}][\p{L}\p{N}\p{M} ._-]*$/u;

/** The path of `name` inside `folder`; a name with a separator or ".." is refused. */
export function pathInFolder(folder: string, name: string): string {
  if (!plainName.test(name) || name.includes('..')) {
    throw new RangeError(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return `${folder.replace(/\/+$/u, '')}/${name}`;
}

/** Refuses a path that does not lie below the documents directory or that steps up out of it. */
export function checkPathInside(directory: string, path: string): string {
  const names = path.split('/');
  if (!isInsideFolder(directory, path) || names.some((name) => name === '..' || name === '.')) {
    throw new RangeError(`Not a path inside the documents directory: ${JSON.stringify(path)}`);
  }
  return path;
}

/** Whether the path lies somewhere below the folder (a path equal to the folder does not). */
export function isInsideFolder(folder: string, path: string): boolean {
  const prefix = `${folder.replace(/\/+$/u, '')}/`;
  return path.startsWith(prefix) && path.length > prefix.length;
}

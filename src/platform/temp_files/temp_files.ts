/** A file written into a temporary folder, to be shared and then forgotten. */
export interface TempFile {
  /** Where it lies: the folder's path, "/", and the file name. */
  readonly path: string;
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The system's temporary directory: each call makes a fresh, uniquely named folder. */
export interface TempFiles {
  /** Makes a new folder whose name starts with `prefix` and writes one file into it. */
  writeInNewFolder(prefix: string, name: string, bytes: Uint8Array): Promise<TempFile>;
}

// No path separator, no control character, no leading dot (a hidden file, "." or ".."). Anything else a
// document number holds ("INV#12", "S(3)") stays, so that the shared file keeps the name users know.
const plainName = /^[^./\\\p{Cc}][^/\\\p{Cc}]*$/u;

/** Refuses anything but a plain name, so a file can never land outside its folder. */
export function checkTempName(name: string): string {
  if (!plainName.test(name) || name.includes('..')) {
    throw new RangeError(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** One file the user chose: its name as the device gives it, its MIME type (may be empty) and its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Blob;
}

/** What the chooser offers: files with one of these name endings ("sqlite", "db"); any file without. */
export interface FilePickOptions {
  readonly extensions?: readonly string[];
}

/** The system's file chooser. */
export interface FilePicker {
  /** The chosen file, or null when the user closed the chooser without one. */
  pickFile(options?: FilePickOptions): Promise<PickedFile | null>;
  /** The files chosen together (a backup and its sidecar); none when the chooser was closed empty. */
  pickFiles(options?: FilePickOptions): Promise<PickedFile[]>;
}

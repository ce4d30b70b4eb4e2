/** One file the user chose: its name as the device gives it, its MIME type (may be empty) and its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Blob;
}

/** The system's file chooser for one file of any type. */
export interface FilePicker {
  /** The chosen file, or null when the user closed the chooser without one. */
  pickFile(): Promise<PickedFile | null>;
}

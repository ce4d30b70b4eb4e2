/** Said when the recogniser's files are not on the device yet and cannot be fetched now. */
export const firstConnectionMessage =
  'Reading bills needs an internet connection once, to download the text recognition files ' +
  '(about 4 MB). Connect, then scan again; after that it works offline.';

export class TextRecognitionFilesMissing extends Error {
  constructor(options?: ErrorOptions) {
    super(firstConnectionMessage, options);
    this.name = 'TextRecognitionFilesMissing';
  }
}

/** Whether the recogniser's files are kept on the device, and whether the device is online. */
export interface RecognitionFiles {
  kept(): Promise<boolean>;
  online(): boolean;
}

/**
 * Starts the engine with `start`. Its files are kept on the device only once it has fetched them:
 * until then a start with no connection, or one whose fetch fails, ends in `TextRecognitionFilesMissing`
 * instead of the engine's own error. Once kept, the engine's errors pass as they are.
 */
export async function startWithFiles<T>(files: RecognitionFiles, start: () => Promise<T>): Promise<T> {
  const kept = await files.kept();
  if (!kept && !files.online()) throw new TextRecognitionFilesMissing();
  try {
    return await start();
  } catch (error) {
    if (kept) throw error;
    throw new TextRecognitionFilesMissing({ cause: error });
  }
}

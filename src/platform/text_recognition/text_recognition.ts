/** One recogniser: it reads the text of pictures until it is closed. */
export interface TextRecognizer {
  /** The whole text recognised in the picture, lines separated by line feeds, as the engine gave it. */
  recognize(image: Blob): Promise<string>;
  /** Frees the engine; the recogniser is not used again. */
  close(): Promise<void>;
}

/** On-device text recognition of printed Latin script. */
export interface TextRecognition {
  createRecognizer(): TextRecognizer;
}

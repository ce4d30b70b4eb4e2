/**
 * Where the build serves the recognition engine's files (see scripts/web_app/text_recognition_assets.ts):
 * the worker script, the WebAssembly cores (one per instruction set, the worker picks one) and the
 * English data, all from the app's own origin so that recognition works offline.
 */
export const recognitionAssets = {
  folder: 'ocr',
  worker: 'worker.min.js',
  coreFolder: 'core',
  languageFolder: 'lang',
  /** The cores of the neural-network engine, plain, SIMD and relaxed SIMD. */
  cores: [
    'tesseract-core-lstm.wasm.js',
    'tesseract-core-simd-lstm.wasm.js',
    'tesseract-core-relaxedsimd-lstm.wasm.js',
  ],
  language: 'eng',
  languageFile: 'eng.traineddata.gz',
} as const;

/** The offline cache that keeps those files once the scanner has fetched them. */
export const textRecognitionCache = 'text-recognition';

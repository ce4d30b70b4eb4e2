/*
 * Checks the map from the path the browser requests to the source file in the installed packages,
 * which both the build and the development server read.
 */
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { textRecognitionFiles } from './text_recognition_assets';

describe('the recognition files of the build', () => {
  it('finds every file the browser asks for, the gzipped English data among them', () => {
    const files = textRecognitionFiles();
    expect([...files.keys()]).toEqual([
      'ocr/worker.min.js',
      'ocr/core/tesseract-core-lstm.wasm.js',
      'ocr/core/tesseract-core-simd-lstm.wasm.js',
      'ocr/core/tesseract-core-relaxedsimd-lstm.wasm.js',
      'ocr/lang/eng.traineddata.gz',
    ]);
    // `statSync` throws for a missing file, so this covers existence as well as content.
    for (const source of files.values()) expect(statSync(source).size).toBeGreaterThan(0);
  });
});

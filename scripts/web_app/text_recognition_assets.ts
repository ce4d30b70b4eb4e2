import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { recognitionAssets } from '../../src/platform/text_recognition/recognition_assets.ts';

const require = createRequire(import.meta.url);
const packageFolder = (name: string, from?: string) =>
  dirname(require.resolve(`${name}/package.json`, from === undefined ? undefined : { paths: [from] }));

/**
 * The files of the recognition engine by the path the app asks for them under (see
 * src/platform/text_recognition): the library's worker, its WebAssembly cores and the English data
 * trained for the neural-network engine ("4.0.0_best_int").
 */
export function textRecognitionFiles(): Map<string, string> {
  const library = packageFolder('tesseract.js');
  const core = packageFolder('tesseract.js-core', library);
  const data = packageFolder('@tesseract.js-data/eng');
  const { folder, coreFolder, languageFolder } = recognitionAssets;
  return new Map([
    [`${folder}/${recognitionAssets.worker}`, join(library, 'dist', 'worker.min.js')],
    ...recognitionAssets.cores.map((file): [string, string] => [
      `${folder}/${coreFolder}/${file}`,
      join(core, file),
    ]),
    [
      `${folder}/${languageFolder}/${recognitionAssets.languageFile}`,
      join(data, '4.0.0_best_int', recognitionAssets.languageFile),
    ],
  ]);
}

const contentTypes: Record<string, string> = { js: 'text/javascript', gz: 'application/gzip' };

/**
 * Copies the recognition engine into the build (where the offline cache picks it up) and serves it
 * from node_modules while developing, so that no file of it is ever fetched from elsewhere.
 */
export function textRecognitionAssets(): Plugin {
  return {
    name: 'text-recognition-assets',
    configureServer(server) {
      const files = textRecognitionFiles();
      server.middlewares.use((request, response, next) => {
        const source = files.get((request.url ?? '').split('?')[0]!.replace(/^\//, ''));
        if (source === undefined) return next();
        response.setHeader(
          'Content-Type',
          contentTypes[source.split('.').pop()!] ?? 'application/octet-stream',
        );
        createReadStream(source).pipe(response);
      });
    },
    generateBundle() {
      for (const [fileName, source] of textRecognitionFiles()) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
    },
  };
}

import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentTypes as buildContentTypes } from '../../e2e/support/static_server';

const contentTypes: Record<string, string> = { ...buildContentTypes, '.woff': 'font/woff' };
/** What a web host compresses on the way out; pictures and fonts already are. */
const compressed = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.ttf']);

/**
 * A build served as a web host serves it: gzip for text and wasm, the app's cross-origin isolation
 * headers, the files under /assets/ (their names carry their content's hash) kept by the browser for a
 * year and everything else checked again, and index.html for any path that names no file (a deep route).
 */
export function serveBuild(folder: string, port: number): Promise<Server> {
  const bodies = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    let file = normalize(join(folder, path));
    if (!file.startsWith(folder + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      if (extname(path) !== '') {
        response.writeHead(404).end();
        return;
      }
      file = join(folder, 'index.html');
    }
    const extension = extname(file);
    const gzip = compressed.has(extension) && /\bgzip\b/.test(String(request.headers['accept-encoding']));
    const key = `${gzip ? 'gz:' : ''}${file}`;
    let body = bodies.get(key);
    if (!body) {
      body = gzip ? gzipSync(readFileSync(file)) : readFileSync(file);
      bodies.set(key, body);
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/** The content type of each kind of file a build holds. */
export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * A plain static server on a loopback port: a path is a file of the folder or a 404, with no fallback
 * to index.html and no headers of the app's own, as a simple web host serves a build. The folder can
 * be swapped (a new build deployed) and the server stopped (the network gone) and started again on the
 * same port, so that the browser keeps one origin throughout.
 */
export class StaticServer {
  private server: Server | null = null;

  constructor(
    private folder: string,
    readonly port: number,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** From now on the files of `folder` are served. */
  serve(folder: string): void {
    this.folder = folder;
  }

  start(): Promise<void> {
    const server = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', this.url).pathname);
      const file = normalize(join(this.folder, path === '/' ? 'index.html' : path));
      const isFile =
        file.startsWith(this.folder + sep) && statSync(file, { throwIfNoEntry: false })?.isFile();
      if (!isFile) {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(response);
    });
    this.server = server;
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
  }

  /** Stops answering; open keep-alive connections are cut as well. */
  stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return Promise.resolve();
    return new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }
}

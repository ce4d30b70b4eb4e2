import { createServer } from 'vite';

// `npm start`: the stand-in business server (configured as `npm run server` is, see README.md), then
// the app's development server beside it on http://127.0.0.1:5173, the origin the demo accounts allow.
// Ctrl+C stops both.

await import('../server/main');

const vite = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: true } });
await vite.listen();
vite.printUrls();

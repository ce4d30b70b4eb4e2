import { createServer } from 'vite';
import { appPortFrom } from './app_port';

// `npm start`: the stand-in business server (configured as `npm run server` is, see README.md), then
// the app's development server beside it on http://127.0.0.1:5173, or the port QUORVEX_APP_PORT names.
// Ctrl+C stops both.

const port = appPortFrom(process.env);
await import('../server/main');

const vite = await createServer({ server: { host: '127.0.0.1', port, strictPort: true } });
try {
  await vite.listen();
} catch (error) {
  console.error(`The app could not listen on port ${port}; set QUORVEX_APP_PORT to a free one.`);
  throw error;
}
vite.printUrls();

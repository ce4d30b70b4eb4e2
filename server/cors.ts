/** The headers that let a page of an allowed origin read a reply. */
export function corsHeaders(origin: string): Record<string, string> {
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/** The answer to a browser's preflight: the methods and the request headers the app sends. */
export const preflightHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, X-Quorvex-Sync-Key, X-Sync-Key',
  'Access-Control-Max-Age': '600',
};

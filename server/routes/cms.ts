/*
 * Serves one fixed HTML page at /cms, without the auth middleware and without reading server
 * state.
 */
import type { Router } from 'express';
import type { ServerContext } from '../lib/context';

const PLACEHOLDER = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Centre news</title></head>
<body style="font-family: system-ui, sans-serif; margin: 2rem; color: #222">
  <h1>Centre news</h1>
  <p>Nothing here yet. Check back soon.</p>
</body>
</html>
`;

/**
 * The unused context keeps this signature the same as the other route files' register.
 */
export function register(router: Router, _ctx: ServerContext): void {
  router.get('/cms', (_req, res) => {
    res.type('html').send(PLACEHOLDER);
  });
}

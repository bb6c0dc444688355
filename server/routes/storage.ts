/*
 * Serves the in-memory files of the state under /storage.
 */
import type { Router } from 'express';
import type { ServerContext } from '../lib/context';
import { notFound } from '../lib/errors';

export function register(router: Router, ctx: ServerContext): void {
  router.get('/storage/*file', (req, res) => {
    // Express 5 gives a named wildcard as an array of segments; `files` is keyed by the joined
    // path.
    const parts = req.params.file;
    const file = ctx.state.files.get(parts.join('/'));
    if (!file) throw notFound();
    res.type(file.contentType).set('Cache-Control', 'public, max-age=300').send(file.body);
  });
}

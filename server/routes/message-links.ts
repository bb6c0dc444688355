/*
 * Registers one GET route for each entry in a table of fixed pages, all filled into the same HTML
 * frame. The answers depend neither on values in the request nor on the shared context.
 */
import type { Router } from 'express';
import type { ServerContext } from '../lib/context';

// The CMS pages that links in message content lead to once the app has made them absolute.

const PAGES: readonly [path: string, title: string, text: string][] = [
  [
    '/cms/referral-reward/agreement',
    'Referral reward agreement',
    'Both of you get a free class once your friend joins.',
  ],
  ['/cms/prescribe/edit/:workout', 'Your new workout', 'Warm up, three rounds of the circuit, cool down.'],
  ['/cms/log/flrlmaster', 'Food log', 'Your entries of the last seven days.'],
];

const page = (title: string, text: string) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: system-ui, sans-serif; margin: 1.5rem; color: #222; line-height: 1.5">
<h1>${title}</h1>
<p>${text}</p>
</body>
</html>
`;

export function register(router: Router, _ctx: ServerContext): void {
  for (const [path, title, text] of PAGES) {
    // The prescribe path has a parameter that the handler does not read: /cms/prescribe/edit/12
    // and /cms/prescribe/edit/13 give the same page.
    router.get(path, (_req, res) => {
      res.type('html').send(page(title, text));
    });
  }
}

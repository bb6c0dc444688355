/*
 * Serves a small HTML forum page to the user a query token stands for, and the PDF that page links
 * to. The login route resolves the token to a user record, then builds the page from fixed text
 * plus the user's display name; a failed lookup gives the same page frame with a 401. Both login
 * answers go through noStore. The PDF is built once at load and sent from memory.
 */
import type { Request, Response, Router } from 'express';
import type { ServerContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { tinyPdf } from '../lib/pdf';
import type { UserRecord } from '../seed';

// The centre's members' forum, reduced to what the app needs: a sign-in by token and a page
// that links a PDF. The token sits in the query, so nothing here logs or echoes it.

const GUIDE_PDF = tinyPdf('Class timetable guide', [
  'Classes open for online sign-up a week ahead and close an hour before the start.',
  'Cancel up to 12 hours before a class without charge.',
]);

const DOCUMENTS: Record<string, Buffer> = { 'Guide.pdf': GUIDE_PDF };

/**
 * One pass over the text, so the ampersand that begins an inserted entity is not itself escaped
 * again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * Title and body go in as they are; a caller that puts user data into them must escape it first,
 * as forumPage does with the display name.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: system-ui, sans-serif; margin: 1.5rem; color: #222; line-height: 1.5">
${body}
</body>
</html>
`;
}

function forumPage(user: UserRecord): string {
  return page(
    'Members’ forum',
    `<h1>Members’ forum</h1>
<p>Signed in as ${escapeHtml(user.display)}.</p>
<h2>Discussions</h2>
<ul>
  <li>Favourite post-workout snacks</li>
  <li>Early-morning classes: who is in?</li>
  <li>Tips for the first reformer class</li>
</ul>
<h2>Documents</h2>
<ul>
  <li><a href="/cms/uploads/Guide.pdf?v=2">Class timetable guide (PDF)</a></li>
</ul>`,
  );
}

function noStore(res: Response): Response {
  // The address carries the token: keep it out of caches and of the next page's Referer.
  return res.set({ 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' });
}

/**
 * Accepts a query holding the token and nothing else. A token given twice is parsed as an array
 * and fails the string test. A verified token whose user cannot be found also ends as undefined,
 * so the route has one failure answer for all these cases.
 */
function signedInUser(ctx: ServerContext, req: Request): UserRecord | undefined {
  const names = Object.keys(req.query);
  const token = req.query['jwt-token'];
  if (names.length !== 1 || typeof token !== 'string' || token === '') return undefined;
  const claims = ctx.verifyToken(token);
  return claims ? ctx.findUserById(claims.sub) : undefined;
}

export function register(router: Router, ctx: ServerContext): void {
  router.get('/cms/vanilla/login', (req, res) => {
    const user = signedInUser(ctx, req);
    if (!user) {
      noStore(res)
        .status(401)
        .type('html')
        .send(
          page(
            'Forum sign-in failed',
            '<h1>Forum sign-in failed</h1><p>Your sign-in has expired. Open the forum from the app again.</p>',
          ),
        );
      return;
    }
    noStore(res).type('html').send(forumPage(user));
  });

  router.get('/cms/uploads/:file', (req, res) => {
    const name = req.params.file;
    // An own-property test, because a plain lookup would also find inherited names such as
    // toString. It also means that the name put into the header below is one of the table's keys.
    if (!Object.hasOwn(DOCUMENTS, name)) throw notFound();
    res.type('application/pdf').set('Content-Disposition', `inline; filename="${name}"`).send(DOCUMENTS[name]);
  });
}

/*
 * Registers login, password reset requests, token refresh and device-token registration on the
 * given router. The handlers share ctx.state, so a device token or reset request stays there after
 * the response. A refusal is thrown as an HttpError, which ends the handler at once. Token refresh
 * and device tokens run the auth middleware first, and their handlers then take the user from the
 * response through authUser.
 */
import type { Router } from 'express';
import { authUser, requireAuth } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { forbidden, HttpError } from '../lib/errors';
import { bodyFields, isNonEmptyString, requireObjectBody } from '../lib/validate';

export function register(router: Router, ctx: ServerContext): void {
  const auth = requireAuth(ctx);

  router.post('/api/v1/login', (req, res) => {
    const { login_name, password } = bodyFields(req);
    if (typeof login_name !== 'string' || typeof password !== 'string') {
      throw new HttpError(422, 'The login name and password are required.');
    }
    const user = ctx.state.users.find((u) => u.loginName === login_name && u.password === password);
    if (!user) throw new HttpError(401, 'Invalid login name or password.');
    res.json({ data: ctx.issueToken(user) });
  });

  // Field-keyed errors here, unlike the rest of the API: the real back-end
  // answers this one with its stock validation format.
  router.post('/api/v1/forgot-password', (req, res) => {
    const { email } = bodyFields(req);
    if (!isNonEmptyString(email)) {
      throw new HttpError(422, 'The email field is required.', { email: ['The email field is required.'] });
    }
    // Case and outer spaces in the typed address don't matter; the stored address is only
    // lower-cased for the comparison.
    const wanted = email.trim().toLowerCase();
    const user = ctx.state.users.find((u) => u.email.toLowerCase() === wanted);
    if (!user) {
      const message = "We can't find a user with that e-mail address.";
      throw new HttpError(422, message, { email: [message] });
    }
    // Keeps the address as the user record spells it. Repeated requests append further entries.
    ctx.state.passwordResets.push({ email: user.email, at: new Date().toISOString() });
    res.json({ data: 'Password reset link sent.' });
  });

  router.post('/api/v1/refresh-token', auth, (req, res) => {
    requireObjectBody(req);
    // Re-read the user so a refreshed token reflects current profile data.
    res.json({ data: ctx.issueToken(authUser(res)) });
  });

  router.post('/api/v1/users/:id/device-tokens', auth, (req, res) => {
    const user = authUser(res);
    // Path parameters are text, so the id is compared as text: user 7 matches "7", while "07" is
    // forbidden.
    if (req.params.id !== String(user.id)) throw forbidden();
    const { token } = bodyFields(req);
    if (!isNonEmptyString(token)) throw new HttpError(422, 'The token field is required.');

    const tokens = ctx.state.deviceTokens.get(user.id) ?? [];
    // The app re-registers on every start; keep one entry per device.
    if (!tokens.includes(token)) tokens.push(token);
    // Needed for a user's first token, when the array was just created and isn't in the map yet.
    ctx.state.deviceTokens.set(user.id, tokens);
    res.json({ data: { token, userId: user.id } });
  });
}

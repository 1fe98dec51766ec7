import type { FastifyInstance } from 'fastify';

import { hashPassword, requireUser, revokeOtherSessions, verifyPassword } from '../../auth';
import type { Shop } from '../../context';
import { badRequest } from '../../errors';
import { ok } from '../../http';
import { passwordHashOf, setPasswordHash } from '../../repo/users';
import { AttemptThrottle, FAILURE_WINDOW, MAX_FAILURES } from '../../throttle';
import { parseBody, text } from '../../validate';
import { newPassword } from '../fields';

/** /api/account/change-password: ends the user's other sessions. */
export function passwordRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  // Wrong current passwords per account, so a stolen token cannot be turned into the password by guessing.
  const checks = new AttemptThrottle(MAX_FAILURES, FAILURE_WINDOW, 'Too many wrong current passwords. Try again in a few minutes.');

  app.post('/change-password', async (request) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { currentPassword: text({ min: 0, max: 200, trim: false }), newPassword });
    checks.begin(user.id);
    const stored = passwordHashOf(db, user.id);
    // A wrong current password is a mistake in the form, not a lost session: 400, never 401.
    if (!stored || !(await verifyPassword(body.currentPassword, stored))) throw badRequest('Your current password is not correct');
    checks.succeed(user.id);
    if (body.newPassword === body.currentPassword) throw badRequest('Choose a new password that differs from the current one');
    setPasswordHash(db, user.id, await hashPassword(body.newPassword));
    shop.bus.emit('sessionsRevoked', { tokenHashes: revokeOtherSessions(db, user.id, user.tokenHash) });
    return ok({ changed: true });
  });
}

import type { FastifyInstance } from 'fastify';

import { createSession, decoyPasswordHash, hashPassword, publicUser, requireUser, revokeSession, type SessionUser, verifyPassword } from '../auth';
import type { Shop } from '../context';
import { notify } from '../domain/notify';
import { conflict, unauthorized } from '../errors';
import { ok } from '../http';
import { newId, randomDigits } from '../ids';
import { insertNotificationPrefs } from '../repo/preferences';
import { emailTaken, insertUser, referralCodeTaken, userByEmail } from '../repo/users';
import { ROLES } from '../roles';
import { AttemptThrottle, FAILURE_WINDOW, MAX_FAILURES } from '../throttle';
import { nowIso } from '../time';
import { email, parseBody, text, visible } from '../validate';
import { newPassword, phone } from './fields';

function referralCodeFor(name: string): string {
  const first = name.trim().split(/\s+/)[0] ?? '';
  const stem = first.normalize('NFKD').replace(/[^A-Za-z]/g, '').toUpperCase().slice(0, 8) || 'TULVI';
  return `${stem}${randomDigits(3)}`;
}

/** /api/auth: signing in, registering, a reset mail, signing out. */
export function authRoutes(app: FastifyInstance, shop: Shop): void {
  const { db, config } = shop;
  // Failed sign-ins per email, so a password cannot be guessed at speed.
  const signIns = new AttemptThrottle(MAX_FAILURES, FAILURE_WINDOW, 'Too many sign-in attempts. Try again in a few minutes.');
  // Signing in and registering work whatever stale token the device still sends.
  const sessionFree = { config: { ignoreSession: true } };
  // New accounts, and reset mails, per address.
  const signup = { config: { ignoreSession: true, rateLimit: { max: config.signupsPerHour, timeWindow: '1 hour' } } };

  app.post('/mobile/login', sessionFree, async (request) => {
    const body = parseBody(request.body, { email: text({ max: 200 }), password: text({ max: 200, trim: false }) });
    const key = body.email.toLowerCase();
    signIns.begin(key);
    const row = userByEmail(db, body.email);
    const valid = await verifyPassword(body.password, row?.password_hash ?? (await decoyPasswordHash()));
    if (!row?.password_hash || !valid) throw unauthorized('Invalid email or password');
    signIns.succeed(key);
    return ok({ token: createSession(db, row.id, config.sessionDays), user: publicUser(row) });
  });

  app.post('/mobile/register', signup, async (request, reply) => {
    const body = parseBody(request.body, { name: visible(text({ max: 80 }), { controls: false }), email: email(), phone, password: newPassword });
    if (emailTaken(db, body.email)) throw conflict('An account with this email already exists');
    const hash = await hashPassword(body.password);
    const user: SessionUser = { id: newId('usr'), name: body.name, email: body.email, phone: body.phone, role: ROLES.customer };
    db.tx(() => {
      // Another registration for the same email may have finished while the password was hashed.
      if (emailTaken(db, body.email)) throw conflict('An account with this email already exists');
      let code = referralCodeFor(body.name);
      while (referralCodeTaken(db, code)) code = referralCodeFor(body.name);
      insertUser(db, user, hash, code, nowIso());
      insertNotificationPrefs(db, user.id);
      notify(db, user.id, 'Welcome to Tulvi!', 'Fresh flowers, delivered with love. Use WELCOME10 for 10% off your first order.');
    });
    reply.code(201);
    return ok({ token: createSession(db, user.id, config.sessionDays), user });
  });

  // No mail leaves the sandbox; the reply is the same whether or not the account exists.
  app.post('/forgot', signup, async (request) => {
    parseBody(request.body, { email: email() });
    return ok({ sent: true });
  });

  app.post('/logout', async (request) => {
    const user = requireUser(request);
    revokeSession(db, user.tokenHash);
    shop.bus.emit('sessionsRevoked', { tokenHashes: [user.tokenHash] });
    return ok({ signedOut: true });
  });
}

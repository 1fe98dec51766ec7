import type { FastifyInstance } from 'fastify';

import {
  createSession,
  decoyPasswordHash,
  hashPassword,
  publicUser,
  requireUser,
  revokeOtherSessions,
  revokeSession,
  type SessionUser,
  verifyPassword,
} from '../auth';
import type { Shop } from '../context';
import { notify } from '../domain/notify';
import { badRequest, conflict, unauthorized } from '../errors';
import { ok } from '../http';
import { newId, randomDigits } from '../ids';
import { ROLES } from '../roles';
import { AttemptThrottle } from '../throttle';
import { MINUTE, nowIso } from '../time';
import { email, parseBody, text, visible } from '../validate';

// Passwords are taken as typed, but one of only blanks is refused.
const password = (min: number) => visible(text({ min, max: 200, trim: false }));
const phone = text({ min: 0, max: 20, pattern: /^$|^\+?[0-9][0-9 -]{6,17}$/, patternMessage: 'Enter a valid phone number' });

const MAX_FAILURES = 10;
const FAILURE_WINDOW = 15 * MINUTE;

function referralCodeFor(name: string): string {
  const first = name.trim().split(/\s+/)[0] ?? '';
  const stem = first.normalize('NFKD').replace(/[^A-Za-z]/g, '').toUpperCase().slice(0, 8) || 'TULVI';
  return `${stem}${randomDigits(3)}`;
}

export function authRoutes(app: FastifyInstance, shop: Shop): void {
  const { db, config } = shop;
  // Failed sign-ins per email and failed current passwords per account, so a password cannot be guessed at speed.
  const signIns = new AttemptThrottle(MAX_FAILURES, FAILURE_WINDOW, 'Too many sign-in attempts. Try again in a few minutes.');
  const passwordChecks = new AttemptThrottle(MAX_FAILURES, FAILURE_WINDOW, 'Too many wrong current passwords. Try again in a few minutes.');
  // Signing in and registering work whatever stale token the device still sends.
  const sessionFree = { config: { ignoreSession: true } };
  // New accounts, and reset mails, per address.
  const signup = { config: { ignoreSession: true, rateLimit: { max: config.signupsPerHour, timeWindow: '1 hour' } } };

  app.post('/api/auth/mobile/login', sessionFree, async (request) => {
    const body = parseBody(request.body, { email: text({ max: 200 }), password: text({ max: 200, trim: false }) });
    const key = body.email.toLowerCase();
    signIns.begin(key);
    const row = db.one<SessionUser & { password_hash: string | null }>('SELECT id, name, email, phone, role, password_hash FROM users WHERE email = ?', body.email);
    const valid = await verifyPassword(body.password, row?.password_hash ?? (await decoyPasswordHash()));
    if (!row?.password_hash || !valid) throw unauthorized('Invalid email or password');
    signIns.succeed(key);
    return ok({ token: createSession(db, row.id, config.sessionDays), user: publicUser(row) });
  });

  app.post('/api/auth/mobile/register', signup, async (request, reply) => {
    const body = parseBody(request.body, { name: visible(text({ max: 80 }), { controls: false }), email: email(), phone, password: password(6) });
    if (db.one('SELECT id FROM users WHERE email = ?', body.email)) throw conflict('An account with this email already exists');
    const hash = await hashPassword(body.password);
    const user: SessionUser = { id: newId('usr'), name: body.name, email: body.email, phone: body.phone, role: ROLES.customer };
    db.tx(() => {
      // Another registration for the same email may have finished while the password was hashed.
      if (db.one('SELECT id FROM users WHERE email = ?', body.email)) throw conflict('An account with this email already exists');
      let code = referralCodeFor(body.name);
      while (db.one('SELECT id FROM users WHERE referral_code = ?', code)) code = referralCodeFor(body.name);
      db.run(
        'INSERT INTO users (id, email, name, phone, role, password_hash, referral_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        user.id,
        user.email,
        user.name,
        user.phone,
        user.role,
        hash,
        code,
        nowIso(),
      );
      db.run('INSERT INTO notification_prefs (user_id, in_app, push, sms, whatsapp, marketing) VALUES (?, 1, 1, 1, 0, 0)', user.id);
      notify(db, user.id, 'Welcome to Tulvi!', 'Fresh flowers, delivered with love. Use WELCOME10 for 10% off your first order.');
    });
    reply.code(201);
    return ok({ token: createSession(db, user.id, config.sessionDays), user });
  });

  // No mail leaves the sandbox; the reply is the same whether or not the account exists.
  app.post('/api/auth/forgot', signup, async (request) => {
    parseBody(request.body, { email: email() });
    return ok({ sent: true });
  });

  app.post('/api/auth/logout', async (request) => {
    const user = requireUser(request);
    revokeSession(db, user.tokenHash);
    shop.bus.emit('sessionsRevoked', { tokenHashes: [user.tokenHash] });
    return ok({ signedOut: true });
  });

  app.post('/api/account/change-password', async (request) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { currentPassword: text({ min: 0, max: 200, trim: false }), newPassword: password(6) });
    passwordChecks.begin(user.id);
    const row = db.one<{ password_hash: string | null }>('SELECT password_hash FROM users WHERE id = ?', user.id);
    // A wrong current password is a mistake in the form, not a lost session: 400, never 401.
    if (!row?.password_hash || !(await verifyPassword(body.currentPassword, row.password_hash))) throw badRequest('Your current password is not correct');
    passwordChecks.succeed(user.id);
    if (body.newPassword === body.currentPassword) throw badRequest('Choose a new password that differs from the current one');
    db.run('UPDATE users SET password_hash = ? WHERE id = ?', await hashPassword(body.newPassword), user.id);
    const revoked = revokeOtherSessions(db, user.id, user.tokenHash);
    shop.bus.emit('sessionsRevoked', { tokenHashes: revoked });
    return ok({ changed: true });
  });
}

/*
 * Checks sign-in, registration, sign-out and password changes over HTTP against one shared
 * sandbox, and opens its database file directly to see how secrets are stored. Tests obtain a
 * token by signing in or registering and pass it to the sandbox to act as that session. Accounts
 * and sessions persist from test to test, so those that change a password or use up sign-in
 * attempts do it on a new shopper and leave the demo accounts usable.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { DEMO_ACCOUNTS } from '../../server/demoAccounts';
import { type Sandbox, startSandbox } from './sandbox';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
}, 120_000);
afterAll(() => sandbox.close());

/**
 * Returns the whole reply without asserting anything, so the same helper serves accepted and
 * refused sign-ins. It reads the sandbox only when called, which is why it can be defined before
 * the server has started.
 */
const login = (email: string, password: string) => sandbox.guest.post('/api/auth/mobile/login', { email, password });

describe('signing in', () => {
  // Jest builds this table while loading the file, before beforeAll runs. The accounts therefore
  // come from an import, and the sandbox's password is read inside the test body.
  it.each(DEMO_ACCOUNTS.map((a) => [a.role, a.email]))('signs in the demo %s (%s) with the demo password', async (role, email) => {
    const { status, data } = await login(email, sandbox.config.demoPassword);
    expect(status).toBe(200);
    expect(data.token).toEqual(expect.any(String));
    expect(data.user).toEqual(expect.objectContaining({ id: expect.any(String), email, role }));
    expect(data.user.password_hash).toBeUndefined();
  });

  // A wrong password and an unknown email must give the same status and text, so the reply does
  // not tell whether an account exists. The last row shows that passwords are compared as typed,
  // without trimming.
  it.each([
    ['a wrong password', 'shopper@tulvi.test', 'not-the-password'],
    ['an unknown email', 'nobody@tulvi.test', 'tulvi123'],
    ['a password with an added space', 'shopper@tulvi.test', 'tulvi123 '],
  ])('refuses %s with 401 and the text the sign-in screen shows', async (_label, email, password) => {
    expect(await login(email, password)).toEqual(expect.objectContaining({ status: 401, ok: false, error: 'Invalid email or password' }));
  });

  it('matches the email without regard to case', async () => {
    expect((await login('SHOPPER@Tulvi.Test', sandbox.config.demoPassword)).status).toBe(200);
  });

  // On other routes a dead token leads to 401; here it must not stop someone from getting a new
  // one.
  it('ignores a stale token sent along with a sign-in', async () => {
    const stale = sandbox.withToken('revoked-or-made-up');
    expect((await stale.post('/api/auth/mobile/login', { email: 'rider@tulvi.test', password: sandbox.config.demoPassword })).status).toBe(200);
  });

  it('keeps only a hash of each session token in the database', async () => {
    // Signing in first guarantees a session row to inspect and gives the plain token to look for.
    const { data } = await login('admin@tulvi.test', sandbox.config.demoPassword);
    // The server is still using this file, so the test opens it read-only.
    const db = new BetterSqlite3(sandbox.config.dbFile, { readonly: true });
    try {
      const stored = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
      expect(stored.length).toBeGreaterThan(0);
      // Looking for the token inside the stored value also catches it embedded in a longer string,
      // which a test for equality would miss.
      expect(stored.some((row) => row.token_hash.includes(data.token))).toBe(false);
      const hashes = db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').all() as { password_hash: string }[];
      expect(hashes.every((row) => row.password_hash.startsWith('scrypt$') && !row.password_hash.includes(sandbox.config.demoPassword))).toBe(true);
      // The demo accounts share one password, so equal hashes would mean that they were made
      // without a separate salt for each user.
      expect(new Set(hashes.map((row) => row.password_hash)).size).toBe(hashes.length);
    } finally {
      // Closes the connection even when an expectation above throws.
      db.close();
    }
  });
});

describe('registering', () => {
  it('creates a shopper who is signed in at once', async () => {
    const email = 'new.bloom@example.test';
    const { status, data } = await sandbox.guest.post('/api/auth/mobile/register', { name: ' Lakshmi Rao ', email, phone: '', password: 'petals' });
    expect(status).toBe(201);
    expect(data.user).toEqual(expect.objectContaining({ name: 'Lakshmi Rao', email, phone: '', role: 'CUSTOMER' }));
    // The token from the registration reply opens the cart directly, with no sign-in between; only
    // then is the new password tried.
    expect((await sandbox.withToken(data.token).get('/api/cart')).status).toBe(200);
    expect((await login(email, 'petals')).status).toBe(200);
  });

  it('refuses an email that already has an account', async () => {
    // The capital S matters: the duplicate check has to ignore case just as sign-in does, or one
    // address could own two accounts.
    const again = await sandbox.guest.post('/api/auth/mobile/register', { name: 'Someone', email: 'Shopper@tulvi.test', phone: '', password: 'petals' });
    expect(again).toEqual(expect.objectContaining({ status: 409, error: 'An account with this email already exists' }));
  });

  // An empty phone is accepted in the tests above, but leaving the field out is an error. The
  // password limit lies between '12345', refused at five characters, and 'petals', accepted at
  // six.
  it.each([
    ['no name', { name: '  ', email: 'a@example.test', phone: '', password: 'petals' }, 'name is required'],
    ['a malformed email', { name: 'A', email: 'not-an-email', phone: '', password: 'petals' }, 'Enter a valid email address'],
    ['a 5-character password', { name: 'A', email: 'b@example.test', phone: '', password: '12345' }, 'password must be at least 6 characters'],
    ['letters for a phone', { name: 'A', email: 'c@example.test', phone: 'call me', password: 'petals' }, 'Enter a valid phone number'],
    ['a missing phone', { name: 'A', email: 'd@example.test', password: 'petals' }, 'phone is required'],
  ])('refuses %s with 400', async (_label, body, error) => {
    expect(await sandbox.guest.post('/api/auth/mobile/register', body)).toEqual(expect.objectContaining({ status: 400, error }));
  });
});

describe('sessions', () => {
  it('answers a password-reset request the same way whether or not the account exists', async () => {
    const known = await sandbox.guest.post('/api/auth/forgot', { email: 'shopper@tulvi.test' });
    const unknown = await sandbox.guest.post('/api/auth/forgot', { email: 'ghost@example.test' });
    // Compares the complete replies, so a difference in status, data or error text would fail.
    expect(known).toEqual(unknown);
    expect(known.status).toBe(200);
  });

  it('revokes exactly the token that signs out', async () => {
    // Two sign-ins to one account create two independent sessions; signing out with the first must
    // leave the second working.
    const first = (await login('rohan@tulvi.test', sandbox.config.demoPassword)).data.token;
    const second = (await login('rohan@tulvi.test', sandbox.config.demoPassword)).data.token;
    expect((await sandbox.withToken(first).post('/api/auth/logout')).status).toBe(200);
    const afterwards = await sandbox.withToken(first).get('/api/orders');
    expect(afterwards.status).toBe(401);
    expect(afterwards.error).toEqual(expect.any(String));
    expect((await sandbox.withToken(second).get('/api/orders')).status).toBe(200);
  });

  it('changes the password: a wrong current one is a 400, and other sessions end', async () => {
    const shopper = await sandbox.newShopper();
    // Opens a second session for the same shopper, to be ended later by the password change.
    const other = (await login(shopper.user.email, 'secret-123')).data.token;
    // The caller is signed in, so a wrong current password is a 400 and not a 401, and the session
    // keeps working, as the cart request below confirms.
    const wrong = await shopper.post('/api/account/change-password', { currentPassword: 'nope', newPassword: 'fresh-petals' });
    expect(wrong).toEqual(expect.objectContaining({ status: 400, error: 'Your current password is not correct' }));
    expect((await shopper.get('/api/cart')).status).toBe(200);

    // The new password has five characters, one too few. This attempt must come before the
    // successful change, while the old password is still the current one.
    expect((await shopper.post('/api/account/change-password', { currentPassword: 'secret-123', newPassword: 'fresh' })).status).toBe(400);
    expect((await shopper.post('/api/account/change-password', { currentPassword: 'secret-123', newPassword: 'fresh-petals' })).status).toBe(200);
    expect((await login(shopper.user.email, 'secret-123')).status).toBe(401);
    expect((await login(shopper.user.email, 'fresh-petals')).status).toBe(200);
    // The session that made the change survives, while the one opened separately is signed out.
    expect((await shopper.get('/api/cart')).status).toBe(200);
    expect((await sandbox.withToken(other).get('/api/cart')).status).toBe(401);
  });

  it('slows down guessing: the eleventh failure in a row is refused with 429', async () => {
    // The lockout affects whichever account is used, so it falls on one that no other test needs.
    const shopper = await sandbox.newShopper();
    for (let i = 0; i < 10; i += 1) expect((await login(shopper.user.email, `guess-${i}`)).status).toBe(401);
    // This attempt carries the correct password and is still refused: after ten failures the limit
    // applies before the password can help.
    expect((await login(shopper.user.email, 'secret-123')).status).toBe(429);
  });
});

import { type Read, type Wire, id, label, maybe, maybeText, record } from './fields';

/** The signed-in user, as the sign-in and registration replies give it and the device keeps it. */
export const UserSchema = record({ id: id(), name: maybeText(), email: maybeText(), role: maybeText() });

/**
 * Only a text is a token. The user is always sent, but one that is no record
 * does not undo the sign-in: the session then has no user record.
 */
export const SignInReplySchema = record({ token: label({}), user: maybe(UserSchema, {}) });

export type User = Read<typeof UserSchema>;
export type SignInReply = Read<typeof SignInReplySchema>;
/** The user as it travels and is stored, for building replies and stored sessions. */
export type UserJson = Wire<typeof UserSchema>;

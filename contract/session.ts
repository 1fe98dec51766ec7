import { type Read, id, maybeText, record, text } from './fields';

/** The signed-in user, as the sign-in and registration replies give it. */
export const UserSchema = record({ id: id(), name: maybeText(), email: maybeText(), role: maybeText() });

export const SignInReplySchema = record({ token: text(), user: UserSchema });

export type SignInReply = Read<typeof SignInReplySchema>;

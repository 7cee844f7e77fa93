import { type Static, Type } from 'typebox';
import { ERROR_REPLIES, Nullable, OkReply } from './shared.js';

const Email = Type.String({ minLength: 1, maxLength: 254 });

export const LoginBody = Type.Object(
  { email: Email, password: Type.String({ minLength: 1, maxLength: 256 }) },
  { additionalProperties: false },
);
export type LoginBody = Static<typeof LoginBody>;

export const ForgotPasswordBody = Type.Object({ email: Email }, { additionalProperties: false });
export type ForgotPasswordBody = Static<typeof ForgotPasswordBody>;

/** The user object as every account endpoint returns it; the password hash is not part of it. */
export const UserObject = Type.Object(
  {
    id: Type.Number(),
    name: Type.String(),
    email: Type.String(),
    role: Type.String(),
    account_kind: Type.String(),
    currency: Type.String(),
    country: Type.String(),
    phone: Nullable(Type.String()),
    is_verified: Type.Boolean(),
    email_verified: Type.Boolean(),
    email_notifications: Type.Boolean(),
    preferred_locale: Nullable(Type.String()),
    company_name: Nullable(Type.String()),
    company_name_ar: Nullable(Type.String()),
    cr_number: Nullable(Type.String()),
    organizations: Type.Array(
      Type.Object(
        {
          name_en: Type.String(),
          name_ar: Nullable(Type.String()),
          cr_number: Nullable(Type.String()),
          tax_id_number: Nullable(Type.String()),
        },
        { additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);
export type UserObject = Static<typeof UserObject>;

export const LoginSchema = {
  body: LoginBody,
  response: { 200: Type.Object({ token: Type.String(), user: UserObject }), ...ERROR_REPLIES },
};
export const MeSchema = { response: { 200: UserObject, ...ERROR_REPLIES } };
export const ForgotPasswordSchema = {
  body: ForgotPasswordBody,
  response: { 200: Type.Object({ ok: Type.Literal(true), message: Type.String() }), ...ERROR_REPLIES },
};
export const LogoutSchema = { response: { 200: OkReply, ...ERROR_REPLIES } };

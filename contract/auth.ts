import { type Static, Type } from 'typebox';
import { read } from './reading.js';
import { ERROR_REPLIES, Nullable, OkReply } from './shared.js';

const Email = Type.String({ minLength: 1, maxLength: 254 });

export const LoginBody = Type.Object(
  { email: Email, password: Type.String({ minLength: 1, maxLength: 256 }) },
  { additionalProperties: false },
);
export type LoginBody = Static<typeof LoginBody>;

export const ForgotPasswordBody = Type.Object({ email: Email }, { additionalProperties: false });
export type ForgotPasswordBody = Static<typeof ForgotPasswordBody>;

/** The roles the app tells apart; any other role reads as a buyer. */
export const USER_ROLE_WORDS = {
  map: { vendor: 'vendor', owner: 'owner', driver: 'driver', admin: 'admin', super_admin: 'admin' },
  otherwise: 'buyer',
} as const;

export const OrganizationJson = Type.Object(
  {
    name_en: Type.String(),
    name_ar: read(Nullable(Type.String()), { unused: 'ignore' }),
    cr_number: Nullable(Type.String()),
    tax_id_number: Nullable(Type.String()),
  },
  { additionalProperties: false },
);

/** The user object as every account endpoint returns it; the password hash is not part of it. */
export const UserObject = Type.Object(
  {
    id: read(Type.Number(), { anyText: true, fallback: '', mistyped: 'fail' }),
    name: read(Type.String(), { fallback: '' }),
    email: read(Type.String(), { fallback: '' }),
    role: read(Type.String(), { words: USER_ROLE_WORDS, fallback: 'buyer' }),
    account_kind: read(Type.String(), {
      words: { map: { business: 'business' }, otherwise: 'individual' },
      fallback: 'individual',
    }),
    /** A currency code such as "EGP". */
    currency: read(Type.String(), { fallback: 'EGP' }),
    // Members the app does not use are not read at all, so that no type of theirs can fail a sign-in.
    country: read(Type.String(), { unused: 'ignore' }),
    phone: Nullable(Type.String()),
    is_verified: read(Type.Boolean(), { fallback: false }),
    email_verified: read(Type.Boolean(), { fallback: false }),
    email_notifications: read(Type.Boolean(), { fallback: true }),
    preferred_locale: read(Nullable(Type.String()), { unused: 'ignore' }),
    company_name: Nullable(Type.String()),
    company_name_ar: read(Nullable(Type.String()), { unused: 'ignore' }),
    cr_number: Nullable(Type.String()),
    // Only the first organisation counts; the reader takes it apart itself.
    organizations: read(Type.Array(OrganizationJson), { unused: 'ignore' }),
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

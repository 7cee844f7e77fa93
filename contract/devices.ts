/*
 * Describes how a device registers its token: the body names one of three platforms, the token
 * must be 1 to 4096 characters, and success answers with a plain acknowledgement.
 */
import { type Static, Type } from 'typebox';
import { ERROR_REPLIES, OkReply } from './shared.js';

export const RegisterDeviceBody = Type.Object(
  {
    token: Type.String({ minLength: 1, maxLength: 4096 }),
    platform: Type.Union([Type.Literal('android'), Type.Literal('ios'), Type.Literal('web')]),
  },
  { additionalProperties: false },
);
export type RegisterDeviceBody = Static<typeof RegisterDeviceBody>;

export const RegisterDeviceSchema = {
  body: RegisterDeviceBody,
  response: { 200: OkReply, ...ERROR_REPLIES },
};

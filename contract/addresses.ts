/*
 * Describes the requests and replies for listing, creating, updating, deleting and choosing a
 * default among saved addresses. One record schema serves the list and the single replies, and one
 * body schema serves both create and update; the static types are derived from these schemas, so a
 * field changed here changes the types with it. The success reply sits beside the shared error
 * replies in each endpoint's schema.
 */
import { type Static, Type } from 'typebox';
import { read } from './reading.js';
import { DeletedReply, ERROR_REPLIES, IdParams } from './shared.js';

/**
 * The record requires label, city and is_default though a body may omit them, and carries id and
 * country, which a body may not send.
 */
export const AddressJson = Type.Object(
  {
    id: read(Type.Integer(), { fallback: 0 }),
    label: Type.String(),
    recipient_name: read(Type.String(), { fallback: '' }),
    phone: read(Type.String(), { fallback: '' }),
    city: Type.String(),
    country: Type.String(),
    address_text: read(Type.String(), { fallback: '' }),
    lat: read(Type.Number(), { fallback: 0 }),
    lng: read(Type.Number(), { fallback: 0 }),
    is_default: read(Type.Boolean(), { fallback: false }),
  },
  { additionalProperties: false },
);
export type AddressJson = Static<typeof AddressJson>;

// Lengths and the phone pattern are checked by the address rules, which answer in the user's language.
export const AddressBody = Type.Object(
  {
    label: Type.Optional(Type.String({ maxLength: 1000 })),
    recipient_name: Type.String({ maxLength: 1000 }),
    phone: Type.String({ maxLength: 100 }),
    city: Type.Optional(Type.String({ maxLength: 1000 })),
    address_text: Type.String({ maxLength: 2000 }),
    lat: Type.Number(),
    lng: Type.Number(),
    is_default: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
export type AddressBody = Static<typeof AddressBody>;

export const AddressReply = Type.Object({ data: AddressJson }, { additionalProperties: false });

export const AddressListReply = Type.Object(
  { data: Type.Array(AddressJson) },
  { additionalProperties: false },
);

export const ListSchema = {
  response: {
    200: AddressListReply,
    ...ERROR_REPLIES,
  },
};
export const CreateSchema = { body: AddressBody, response: { 201: AddressReply, ...ERROR_REPLIES } };
/**
 * Takes the full create body, so changing just the phone still means sending recipient_name,
 * address_text, lat and lng again.
 */
export const UpdateSchema = {
  params: IdParams,
  body: AddressBody,
  response: { 200: AddressReply, ...ERROR_REPLIES },
};
export const MakeDefaultSchema = { params: IdParams, response: { 200: AddressReply, ...ERROR_REPLIES } };
export const DeleteSchema = {
  params: IdParams,
  response: {
    200: DeletedReply,
    ...ERROR_REPLIES,
  },
};

/*
 * Describes the delivery of an order on the wire: providers' quotes, the choice of one, the track,
 * a smaller track looked up by token, and three control calls that advance a delivery, place its
 * courier or assign one. Choosing a provider answers with the order, while the control calls
 * answer with the same track record as the tracking endpoint, so one reader serves them all. The
 * token's track is a separate schema, and a field added to one does not appear in the other.
 */
import { Type } from 'typebox';
import { OrderReply } from './orders.js';
import { read } from './reading.js';
import { ERROR_REPLIES, IdParams, Nullable } from './shared.js';

/**
 * An id inside a query string, which is text: '42' passes, while '', '-1' and thirteen digits are
 * refused.
 */
const Id = Type.String({ pattern: '^[0-9]{1,12}$' });

/** One provider's price for delivering one order. */
export const QuoteJson = Type.Object(
  {
    delivery_provider_id: read(Type.Integer(), { fallback: 0 }),
    /** Shown in every language. */
    name_en: read(Type.String(), { fallback: '' }),
    name_ar: Type.String(),
    type: Type.String(),
    fee: read(Type.Number(), { fallback: 0 }),
    currency: Type.String(),
    eta_minutes: Type.Integer(),
    distance_km: Type.Number(),
  },
  { additionalProperties: false },
);

export const QuoteListReply = Type.Object({ data: Type.Array(QuoteJson) }, { additionalProperties: false });

export const ProvidersSchema = {
  params: IdParams,
  querystring: Type.Object({ address_id: Type.Optional(Id) }, { additionalProperties: false }),
  response: {
    200: QuoteListReply,
    ...ERROR_REPLIES,
  },
};

/**
 * Here the ids are JSON numbers from a body, so they are bounded by value where the query's
 * address_id is matched as digits; 0 is refused. address_id may be left out in both.
 */
export const SelectSchema = {
  params: IdParams,
  body: Type.Object(
    {
      delivery_provider_id: Type.Integer({ minimum: 1, maximum: 1e12 }),
      address_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 1e12 })),
    },
    { additionalProperties: false },
  ),
  response: {
    200: OrderReply,
    ...ERROR_REPLIES,
  },
};

/**
 * Shared by both tracks, so a change to a step's shape reaches the token's readers too. The time
 * is a plain string whose format is not checked here.
 */
const Timeline = Type.Array(
  Type.Object({ status: Type.String(), at: Type.String() }, { additionalProperties: false }),
);
/**
 * Both coordinates are required, unlike pickup and dropoff in the full track, where either may be
 * missing; an unknown place is sent as null instead of a partial point.
 */
const LatLng = Type.Object({ lat: Type.Number(), lng: Type.Number() }, { additionalProperties: false });

// A nested part of the track that is not an object fails the whole track.
export const TrackJson = Type.Object(
  {
    id: read(Type.Integer(), { fallback: 0 }),
    status: read(Type.String(), { fallback: 'pending' }),
    fee: Type.Number(),
    currency: Type.String(),
    eta_minutes: Nullable(Type.Integer()),
    pickup: read(
      Type.Object(
        { lat: Type.Optional(Type.Number()), lng: Type.Optional(Type.Number()) },
        { additionalProperties: false },
      ),
      { mistyped: 'fail' },
    ),
    dropoff: read(
      Type.Object(
        {
          lat: Type.Optional(Type.Number()),
          lng: Type.Optional(Type.Number()),
          address: Type.Optional(Nullable(Type.String())),
        },
        { additionalProperties: false },
      ),
      { mistyped: 'fail' },
    ),
    driver: Type.Optional(
      read(
        Type.Object(
          {
            name: Nullable(Type.String()),
            phone: Nullable(Type.String()),
            lat: Nullable(Type.Number()),
            lng: Nullable(Type.Number()),
            located_at: read(Nullable(Type.String()), { date: 'lenient' }),
            is_online: Type.Boolean(),
          },
          { additionalProperties: false },
        ),
        { mistyped: 'fail' },
      ),
    ),
    // The tracking screen draws its steps from the status alone.
    timeline: read(Timeline, { unused: 'ignore' }),
    share_url: Nullable(Type.String()),
  },
  { additionalProperties: false },
);

export const TrackReply = Type.Object({ data: TrackJson }, { additionalProperties: false });

export const TrackSchema = {
  params: IdParams,
  response: { 200: TrackReply, ...ERROR_REPLIES },
};

/**
 * Leaves out the fee, the driver's name and phone, and the dropoff address that the full track
 * carries. A missing courier is an explicit null here, whereas the full track may omit its driver
 * altogether.
 */
export const PublicTrackJson = Type.Object(
  {
    status: Type.String(),
    eta_minutes: Nullable(Type.Integer()),
    dropoff_area: Type.Union([LatLng, Type.Null()]),
    courier: Type.Union([LatLng, Type.Null()]),
    timeline: Timeline,
  },
  { additionalProperties: false },
);

export const PublicTrackSchema = {
  params: Type.Object({ token: Type.String({ maxLength: 64 }) }, { additionalProperties: false }),
  response: {
    200: Type.Object({ data: PublicTrackJson }, { additionalProperties: false }),
    ...ERROR_REPLIES,
  },
};

/**
 * The constant tuple keeps the literal words in the type of the union built from it. 'pending',
 * the track's fallback status, is not among them, so a request to move to it is refused.
 */
const STEPS = ['assigned', 'accepted', 'picked_up', 'en_route', 'delivered', 'failed', 'cancelled'] as const;

/**
 * The target step is optional, so an empty object is a valid body.
 */
export const AdvanceControlSchema = {
  params: IdParams,
  body: Type.Object(
    { to: Type.Optional(Type.Union(STEPS.map((s) => Type.Literal(s)))) },
    { additionalProperties: false },
  ),
  response: { 200: Type.Object({ data: TrackJson }, { additionalProperties: false }), ...ERROR_REPLIES },
};

/**
 * The bounds are inclusive degrees: a latitude of 90 passes, 90.5 is refused. Both coordinates
 * must be sent.
 */
export const CourierControlSchema = {
  params: IdParams,
  body: Type.Object(
    {
      lat: Type.Number({ minimum: -90, maximum: 90 }),
      lng: Type.Number({ minimum: -180, maximum: 180 }),
    },
    { additionalProperties: false },
  ),
  response: { 200: Type.Object({ data: TrackJson }, { additionalProperties: false }), ...ERROR_REPLIES },
};

/**
 * The email is limited in length but not checked for form, and an empty object is accepted.
 */
export const AssignControlSchema = {
  params: IdParams,
  body: Type.Object(
    { courier_email: Type.Optional(Type.String({ maxLength: 200 })) },
    { additionalProperties: false },
  ),
  response: { 200: Type.Object({ data: TrackJson }, { additionalProperties: false }), ...ERROR_REPLIES },
};

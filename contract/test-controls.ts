/*
 * Declares the requests that steer a test run: moving or freezing the clock, planning faults for a
 * method and path, and resetting.
 */
import { type Static, Type } from 'typebox';
import { ERROR_REPLIES, OkReply } from './shared.js';

/**
 * Comes to 315,360,000,000 ms; leap days are not counted. It bounds a single jump in either
 * direction, not the sum of several, which is why CLOCK_RANGE gives absolute limits as well.
 */
const TEN_YEARS_MS = 10 * 365 * 24 * 3600_000;

// The clock stays among instants every date routine handles: a jump of 1e308 ms broke every route.
export const ClockBody = Type.Object(
  {
    advance_ms: Type.Optional(Type.Number({ minimum: -TEN_YEARS_MS, maximum: TEN_YEARS_MS })),
    set: Type.Optional(Type.String({ format: 'date-time' })),
    freeze: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
export type ClockBody = Static<typeof ClockBody>;

/** The earliest and latest instants the test clock may show. */
export const CLOCK_RANGE = {
  from: Date.parse('2000-01-01T00:00:00Z'),
  to: Date.parse('2100-01-01T00:00:00Z'),
};

/**
 * Each field of the body is optional, so an empty object is valid; the reply carries the clock's
 * time as text.
 */
export const ClockSchema = {
  body: ClockBody,
  response: { 200: Type.Object({ now: Type.String() }, { additionalProperties: false }), ...ERROR_REPLIES },
};

/**
 * Only `method` and `path` are required; a delay is at most 60 seconds.
 */
export const FaultBody = Type.Object(
  {
    method: Type.Union(['GET', 'POST', 'PUT', 'DELETE', 'PATCH'].map((m) => Type.Literal(m))),
    path: Type.String({ minLength: 1, maxLength: 300 }),
    times: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
    status: Type.Optional(Type.Integer({ minimum: 0, maximum: 599 })),
    delay_ms: Type.Optional(Type.Integer({ minimum: 0, maximum: 60000 })),
  },
  { additionalProperties: false },
);

export const FaultSchema = { body: FaultBody, response: { 200: OkReply, ...ERROR_REPLIES } };
export const ResetSchema = { response: { 200: OkReply, ...ERROR_REPLIES } };

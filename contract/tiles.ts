import { Type } from 'typebox';
import { ERROR_REPLIES } from './shared.js';

const Coordinate = Type.String({ pattern: '^[0-9]{1,7}$' });

export const TileSchema = {
  params: Type.Object({ z: Coordinate, x: Coordinate, y: Coordinate }, { additionalProperties: false }),
  // The PNG body is binary and bypasses serialisation; only refusals have a JSON shape.
  response: { 200: Type.Unsafe<Uint8Array>({ description: 'image/png' }), ...ERROR_REPLIES },
};

export const AttributionSchema = {
  response: {
    200: Type.Object(
      { data: Type.Object({ attribution: Type.String() }, { additionalProperties: false }) },
      { additionalProperties: false },
    ),
    ...ERROR_REPLIES,
  },
};

import { Type, type Static, type TSchema } from '@sinclair/typebox';

/**
 * A schema that also takes null. Written as a type list rather than anyOf, so that it stays one type check; the
 * validator coerces nothing, so a null is never read as 0 or "".
 */
export function Nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

/** Row ids: SQLite would take more, but no id of ours comes near this, and a larger one is a typo or a probe. */
export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
export const Latitude = Type.Number({ minimum: -90, maximum: 90 });
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });
export const OptionalText = (maxLength: number) =>
  Type.Optional(Nullable(Type.String({ maxLength })));

export const LeadParams = Type.Object({ leadId: Id });

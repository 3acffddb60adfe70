import { Type, type Static, type TSchema } from '@sinclair/typebox';

/**
 * A schema that also takes null. Written as a type list rather than anyOf: with type coercion on, an anyOf branch
 * for a number would turn the null into 0 before the null branch is tried.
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

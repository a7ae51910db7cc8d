import { Type, type Static, type TProperties, type TSchema } from 'typebox';

/**
 * Builders for the route schemas. They are TypeBox schemas, so the request types come from them;
 * what Ajv sees is plain JSON Schema: closed objects, no coercion (set on the Ajv instance).
 */

const PHONE_PATTERN =
  '^[1](([3][0-9])|([4][01456789])|([5][012356789])|([6][2567])|([7][0-8])|([8][0-9])|([9][012356789]))[0-9]{8}$';

export const phone = Type.String({ pattern: PHONE_PATTERN });
export const smsCode = Type.String({ pattern: '^[0-9]{6}$' });
export const captchaId = Type.String({ minLength: 1, maxLength: 64 });

export const text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });

/**
 * A string that must be one of values. Written as "type" plus "enum" rather than TypeBox's
 * literal union, so a wrong value keeps the message "must be equal to one of the allowed values".
 */
export const stringEnum = <const T extends string[]>(values: T) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: values });

export const integerEnum = <const T extends number[]>(values: T) =>
  Type.Unsafe<T[number]>({ type: 'integer', enum: values });

/** An object with exactly the given members; members wrapped in Type.Optional may be left out. */
export const closed = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

/** Exactly one of the schemas holds ("oneOf"; TypeBox's union would write "anyOf"). */
export const exactlyOne = <const T extends TSchema[]>(schemas: T) => Type.Unsafe<Static<T[number]>>({ oneOf: schemas });

/** For calls the app makes without a body: nothing, or an empty object. */
export const noBody = closed({});

/** A record id as a path segment carries it: digits without a leading zero, nine at the most. */
export function pathId(segment: string): number | undefined {
  return /^[1-9][0-9]{0,8}$/.test(segment) ? Number(segment) : undefined;
}

/** Every 4xx and 5xx answer: the status again, a sentence, and why where the app words it itself. */
const failure = closed({
  code: Type.Integer(),
  msg: Type.String(),
  reason: Type.Optional(Type.String()),
});

/**
 * The answers of a JSON route: {"code": 200, "msg": "ok"} with the given members, or the failure
 * envelope. Fastify writes them from these schemas, so a member not listed never goes out.
 */
export const answers = <T extends TProperties>(members: T) => ({
  200: closed({ code: Type.Integer(), msg: Type.String(), ...members }),
  '4xx': failure,
  '5xx': failure,
});

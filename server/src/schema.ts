/** Small builders for the route schemas: closed objects, no coercion (set on the Ajv instance). */

const PHONE_PATTERN =
  '^[1](([3][0-9])|([4][01456789])|([5][012356789])|([6][2567])|([7][0-8])|([8][0-9])|([9][012356789]))[0-9]{8}$';

export const phone = { type: 'string', pattern: PHONE_PATTERN } as const;
export const smsCode = { type: 'string', pattern: '^[0-9]{6}$' } as const;
export const captchaId = { type: 'string', minLength: 1, maxLength: 64 } as const;

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

/** An object with exactly the given members, all required unless listed as optional. */
export function closed(properties: Record<string, object>, optional: string[] = []) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties).filter((key) => !optional.includes(key)),
    properties,
  } as const;
}

/** For calls the app makes without a body: nothing, or an empty object. */
export const noBody = closed({});

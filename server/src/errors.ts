/**
 * A failure answered with the envelope {"code": status, "msg": text}; a refusal that the app
 * answers in its own words also carries "reason".
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly reason?: ApiErrorReason,
  ) {
    super(message);
  }
}

/** "captcha": the SMS code is wrong, or no code of that id was sent to that number. */
export type ApiErrorReason = 'captcha';

export const ok = { code: 200, msg: 'ok' } as const;

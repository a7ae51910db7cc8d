/** A failure answered with the envelope {"code": status, "msg": text}. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const ok = { code: 200, msg: 'ok' } as const;

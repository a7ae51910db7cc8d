import { ApiResponse } from '../service/request/response';

/** A success in the envelope, carrying `data`. */
export const ok = (data: unknown): ApiResponse => ({ status: 200, body: { code: 200, data } });

/** A failure: a refusal with no body by default, or no answer at all (`null`). */
export const fail = (status: number | null = 500): ApiResponse => ({ status, body: null });

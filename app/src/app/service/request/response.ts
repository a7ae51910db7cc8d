/** What every API call resolves to: no status after a connection failure or time-out. */
export interface ApiResponse<T = unknown> {
  status: number | null;
  body: T | null;
}

export function isSuccess(response: ApiResponse | null | undefined): boolean {
  const status = response?.status;
  return typeof status === 'number' && status >= 200 && status <= 299;
}

/** JSON when the server says so and it parses; otherwise the raw text. */
export function decodeBody(text: unknown, contentType: string | null): unknown {
  if (typeof text !== 'string') return text ?? null;
  if (contentType && contentType.toLowerCase().includes('application/json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

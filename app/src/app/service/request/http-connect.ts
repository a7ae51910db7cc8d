import {
  HttpClient,
  HttpContext,
  HttpContextToken,
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { NetworkStatus } from '../network/network-status';
import { ApiResponse, decodeBody } from './response';

/** Marks our own API requests: only they get the token and device headers. */
export const API_REQUEST = new HttpContextToken<boolean>(() => false);

/** A request whose answer nobody reads: no messages, and a 401 does not log out. */
export const SILENT_REQUEST = new HttpContextToken<boolean>(() => false);

/** Refusals of a request that shows no message for them (everything else is handled as usual). */
export const QUIET_REFUSALS = new HttpContextToken<readonly number[]>(() => []);
/** Refusal reasons ("reason" of the body) that the caller answers itself: no message for them. */
export const OWN_REFUSALS = new HttpContextToken<readonly string[]>(() => []);

const REQUEST_TIMEOUT = 5000;

interface PostOptions {
  /** Headers of this call; they win over the ones the request modifier adds. */
  headers?: Record<string, string>;
  silent?: boolean;
  /**
   * A write that must not be done twice: it carries a key of its own, and the same body sent again
   * after no answer at all (a time-out, say) carries the same key, so a server that did the first
   * answers the second with its first answer instead of doing it again.
   */
  once?: boolean;
  /** Statuses that show no message. */
  quietRefusals?: readonly number[];
  /** Refusal reasons the caller answers itself. */
  ownRefusals?: readonly string[];
}

/** The header of that key; a server that does not know it ignores it. */
const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** 128 random bits as hex; `crypto.randomUUID` is missing outside secure origins. */
function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Base of the API facades: one POST helper that turns every outcome into a value. */
export abstract class HttpConnect {
  private readonly http = inject(HttpClient);
  private readonly network = inject(NetworkStatus);
  protected baseUrl = environment.apiBaseUrl;
  /** Keys of writes that got no answer, by route and body: sent again unchanged, they repeat. */
  private readonly unanswered = new Map<string, string>();

  onInit(): void {
    this.baseUrl = environment.apiBaseUrl;
  }

  protected async post<T = unknown>(
    path: string,
    body?: object,
    options: PostOptions = {},
  ): Promise<ApiResponse<T>> {
    const json = body === undefined ? null : JSON.stringify(body);
    const write = options.once ? `${path}\n${json ?? ''}` : null;
    const key = write === null ? null : (this.unanswered.get(write) ?? newKey());
    const headers = new HttpHeaders({
      ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
      ...(key === null ? {} : { [IDEMPOTENCY_HEADER]: key }),
      ...options.headers,
    });
    if (write !== null && key !== null) this.unanswered.set(write, key);
    try {
      const response = await firstValueFrom(
        this.http.post(this.baseUrl + path, json, {
          headers,
          observe: 'response',
          responseType: 'text',
          // The client's own time-out, which aborts the request (no timer operator needed).
          timeout: REQUEST_TIMEOUT,
          context: new HttpContext()
            .set(API_REQUEST, true)
            .set(SILENT_REQUEST, options.silent === true)
            .set(QUIET_REFUSALS, options.quietRefusals ?? [])
            .set(OWN_REFUSALS, options.ownRefusals ?? []),
        }),
      );
      this.network.reportAnswer();
      if (write !== null) this.unanswered.delete(write);
      return toApiResponse<T>(response);
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status > 0) {
        this.network.reportAnswer();
        if (write !== null) this.unanswered.delete(write);
        return toApiResponse<T>(error);
      }
      // Still silent for the caller; the offline notice tells the user.
      this.network.reportNoAnswer();
      return { status: null, body: null };
    }
  }
}

function toApiResponse<T>(response: HttpResponse<string> | HttpErrorResponse): ApiResponse<T> {
  const text = response instanceof HttpResponse ? response.body : response.error;
  return {
    status: response.status,
    body: decodeBody(text, response.headers.get('Content-Type')) as T | null,
  };
}

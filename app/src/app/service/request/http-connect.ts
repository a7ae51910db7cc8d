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

/** Refusal reasons ("reason" of the body) that the caller answers itself: no message for them. */
export const OWN_REFUSALS = new HttpContextToken<readonly string[]>(() => []);

const REQUEST_TIMEOUT = 5000;

interface PostOptions {
  /** Headers of this call; they win over the ones the request modifier adds. */
  headers?: Record<string, string>;
  silent?: boolean;
  ownRefusals?: readonly string[];
}

/** Base of the API facades: one POST helper that turns every outcome into a value. */
export abstract class HttpConnect {
  private readonly http = inject(HttpClient);
  private readonly network = inject(NetworkStatus);
  protected baseUrl = environment.apiBaseUrl;

  onInit(): void {
    this.baseUrl = environment.apiBaseUrl;
  }

  protected async post<T = unknown>(
    path: string,
    body?: object,
    options: PostOptions = {},
  ): Promise<ApiResponse<T>> {
    const headers = new HttpHeaders({
      ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
      ...options.headers,
    });
    try {
      const response = await firstValueFrom(
        this.http.post(this.baseUrl + path, body === undefined ? null : JSON.stringify(body), {
          headers,
          observe: 'response',
          responseType: 'text',
          // The client's own time-out, which aborts the request (no timer operator needed).
          timeout: REQUEST_TIMEOUT,
          context: new HttpContext()
            .set(API_REQUEST, true)
            .set(SILENT_REQUEST, options.silent === true)
            .set(OWN_REFUSALS, options.ownRefusals ?? []),
        }),
      );
      this.network.reportAnswer();
      return toApiResponse<T>(response);
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status > 0) {
        this.network.reportAnswer();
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

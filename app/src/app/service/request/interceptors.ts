import { HttpErrorResponse, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { errorStatus } from '../../config/service';
import { ObjectUtil, isJsonObject } from '../../utils/common/object';
import { RequestErrorType, SNACK_PRESENTER, showErrorMsg } from '../../utils/service/msg';
import { ToastService } from '../../platform/toast-service';
import { AuthService } from '../auth';
import { DeviceService } from '../device/device-service';
import { LocalStorageService } from '../storage/local-storage';
import { API_REQUEST, OWN_REFUSALS, QUIET_REFUSALS, SILENT_REQUEST } from './http-connect';
import { decodeBody } from './response';

/** Adds the stored token and the device id; headers the caller set stay. */
export const requestModifier: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(API_REQUEST)) return next(req);
  const device = inject(DeviceService);
  const storage = inject(LocalStorageService);
  const set: Record<string, string> = {};
  const token = storage.get('token') ?? '';
  if (typeof token === 'string' && token.length > 0 && !req.headers.has('Authorization'))
    set['Authorization'] = token;
  const deviceId = device.deviceId;
  if (deviceId.length > 0 && !req.headers.has('devid')) set['devid'] = deviceId;
  return next(Object.keys(set).length ? req.clone({ setHeaders: set }) : req);
};

/** Longer server texts are not shown in a snack; the general entry stands in for them. */
const SERVER_MSG_MAX = 60;
const GENERAL_ERROR_MSG = errorStatus.get(0) ?? '请求错误~';

/** Log-out on 401 and a message for every failure with a body; the caller always gets the response. */
export const responseModifier: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(API_REQUEST) || req.context.get(SILENT_REQUEST)) return next(req);
  const auth = inject(AuthService);
  const toast = inject(ToastService);
  const snack = inject(SNACK_PRESENTER);
  const quiet = req.context.get(QUIET_REFUSALS);
  const react = (status: number, text: unknown, contentType: string | null): void => {
    if (status === 200 || status < 300 || status === 304) return;
    if (quiet.includes(status)) return;
    if (status === 401) {
      auth.logout();
      void toast.info('');
      return;
    }
    const body = decodeBody(text, contentType);
    if (ObjectUtil.isEmpty(body) || !isJsonObject(body)) return;
    const reason = body['reason'];
    if (typeof reason === 'string' && req.context.get(OWN_REFUSALS).includes(reason)) return;
    const code = body['code'];
    const known = typeof code === 'number' ? errorStatus.get(code) : undefined;
    if (known !== undefined) {
      showErrorMsg({ type: RequestErrorType.http, code, msg: known }, snack);
      return;
    }
    // A code the table does not know (a sending limit, say) must not fail silently: the server's
    // own short text says why, else the table's general entry.
    const said = typeof body['msg'] === 'string' ? body['msg'].trim() : '';
    showErrorMsg(
      {
        type: RequestErrorType.http,
        code: typeof code === 'number' || typeof code === 'string' ? code : status,
        msg: said.length > 0 && said.length <= SERVER_MSG_MAX ? said : GENERAL_ERROR_MSG,
      },
      snack,
    );
  };
  return next(req).pipe(
    tap({
      next: (event) => {
        if (event instanceof HttpResponse)
          react(event.status, event.body, event.headers.get('Content-Type'));
      },
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status > 0) {
          react(error.status, error.error, error.headers.get('Content-Type'));
        }
      },
    }),
  );
};

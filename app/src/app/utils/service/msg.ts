import { InjectionToken } from '@angular/core';
import { noErrorMsgCode } from '../../config/service';

export enum RequestErrorType {
  http = 'http',
}

export interface RequestError {
  type: RequestErrorType;
  code: unknown;
  msg: string;
}

/**
 * Texts on screen now, with their code; an entry leaves 5 seconds after it was shown. Keyed on the
 * text, so two different refusals that share a code both reach the user.
 */
export const errorMsgStack = new Map<string, unknown>();

const ERROR_MSG_HOLD = 5000;

export type SnackPresenter = (title: string, text: string) => void;

/** Shows a snack with a title; the app provides the toast service's, tests their own. */
export const SNACK_PRESENTER = new InjectionToken<SnackPresenter>('SNACK_PRESENTER');

function addErrorMsg(error: RequestError): void {
  errorMsgStack.set(error.msg, error.code);
}

function hasErrorMsg(error: RequestError): boolean {
  return errorMsgStack.has(error.msg);
}

function removeErrorMsg(error: RequestError): void {
  errorMsgStack.delete(error.msg);
}

/** The snacks were taken down: the same texts may be shown again at once. */
export function forgetShownErrorMsgs(): void {
  errorMsgStack.clear();
}

export function showErrorMsg(error: RequestError, presentSnack: SnackPresenter): void {
  if (noErrorMsgCode.includes(String(error.code))) return;
  if (hasErrorMsg(error)) return;
  addErrorMsg(error);
  console.log(`${String(error.code)} ${error.msg}`);
  presentSnack('错误', error.msg);
  setTimeout(() => removeErrorMsg(error), ERROR_MSG_HOLD);
}

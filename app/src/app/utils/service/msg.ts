import { noErrorMsgCode } from '../../config/service';

export enum RequestErrorType {
  http = 'http',
}

export interface RequestError {
  type: RequestErrorType;
  code: unknown;
  msg: string;
}

/** Codes whose message is on screen now; an entry leaves 5 seconds after it was shown. */
export const errorMsgStack = new Map<unknown, string>();

const ERROR_MSG_HOLD = 5000;

type SnackPresenter = (title: string, text: string) => void;
let presentSnack: SnackPresenter = () => undefined;

/** Installed once at start-up (the toast service); tests install their own. */
export function setSnackPresenter(presenter: SnackPresenter): void {
  presentSnack = presenter;
}

function addErrorMsg(error: RequestError): void {
  errorMsgStack.set(error.code, error.msg);
}

function hasErrorMsg(error: RequestError): boolean {
  return errorMsgStack.has(error.code);
}

function removeErrorMsg(error: RequestError): void {
  errorMsgStack.delete(error.code);
}

export function showErrorMsg(error: RequestError): void {
  if (noErrorMsgCode.includes(String(error.code))) return;
  if (hasErrorMsg(error)) return;
  addErrorMsg(error);
  console.log(`${String(error.code)} ${error.msg}`);
  presentSnack('错误', error.msg);
  setTimeout(() => removeErrorMsg(error), ERROR_MSG_HOLD);
}

/** Failure code (the body's "code") → the message shown to the user. */
export const errorStatus: ReadonlyMap<number, string> = new Map([
  [400, '400: 请求出现语法错误~'],
  [401, '401: 用户未授权~'],
  [403, '403: 服务器拒绝访问~'],
  [404, '404: 请求的资源不存在~'],
  [405, '405: 请求方法未允许~'],
  [408, '408: 网络请求超时~'],
  [500, '500: 服务器内部错误~'],
  [501, '501: 服务器未实现请求功能~'],
  [502, '502: 错误网关~'],
  [503, '503: 服务不可用~'],
  [504, '504: 网关超时~'],
  [505, '505: http版本不支持该请求~'],
  [0, '请求错误~'],
]);

/** Codes whose messages are never shown. */
export const noErrorMsgCode: readonly string[] = [];

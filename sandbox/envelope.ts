// Reply envelopes of the back end, and the refusals that every operation shares.

export interface Envelope {
  code: number | string
  msg?: string
  data?: unknown
  count?: number
  [field: string]: unknown
}

export function ok(data?: unknown, msg = '成功', code: number | string = 1000): Envelope {
  return data === undefined ? { code, msg } : { code, msg, data }
}

export function fail(code: number | string, msg: string): Envelope {
  return { code, msg }
}

export const refusals = {
  not_found: { code: 404, msg: '接口不存在' },
  bad_request: { code: 400, msg: '请求格式错误' },
  expired_session: { code: 1001, msg: '登录信息已过期，请重新登录' },
  bad_credentials: { code: 1002, msg: '账号或密码错误' },
  stale_time: { code: 1003, msg: '请求已过期' },
  bad_sign: { code: 1004, msg: '签名错误' },
  server_error: { code: 500, msg: '服务器内部错误' },
} as const satisfies Record<string, Envelope>

/** A fresh copy, so that a handler may add to it without touching the shared record. */
export function refusal(kind: keyof typeof refusals): Envelope {
  return { ...refusals[kind] }
}

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { build_record, call_api, is_code, reply_message } from '@/api/reply'
import { request, set_transport } from '@/api/request'
import { create_paged_list } from '@/api/paged_list'
import { feedback, show_loading, show_toast } from '@/ui/feedback'
import { verify_rule } from '@/api/sign'
import { setup_env, settle } from '../support/env'

describe('loose code test', () => {
  // Codes match by numeric value, so " 1000" and "1000.0" both equal 1000. An empty text, null and
  // undefined must not match 0, although a plain `Number('')` or `Number(null)` gives 0.
  it.each([
    [1000, 1000, true],
    ['1000', 1000, true],
    [1000, '1000', true],
    [' 1000', 1000, true],
    [0, 0, true],
    ['0', 0, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['1000.0', 1000, true],
    ['abc', 0, false],
    [1001, 1000, false],
  ])('code %j against %j → %s', (code, success, expected) => {
    expect(is_code({ code: code as never }, success)).toBe(expected)
  })
})

describe('request record', () => {
  it('puts time first and sign last over every other field', () => {
    const record = build_record({ user_id: '7', sign: 'ignored', page: 1 })
    // The `sign` handed in stood between `user_id` and `page`; it is dropped and a computed one
    // goes to the end.
    expect(Object.keys(record)).toEqual(['time', 'user_id', 'page', 'sign'])
    const { sign, ...rest } = record
    // The signature covers the remaining fields, `time` included, so it can be computed again from
    // the record without its `sign`.
    expect(sign).toBe(verify_rule(rest))
  })

  it('shows the reply message, or the failure text when the reply has none', () => {
    expect(reply_message({ msg: '账号已停用' }, '获取失败')).toBe('账号已停用')
    // An empty message counts as none, so a plain check for undefined would not be enough.
    expect(reply_message({ msg: '' }, '获取失败')).toBe('获取失败')
    expect(reply_message(undefined, '获取失败')).toBe('获取失败')
  })
})

describe('request channel', () => {
  let env: ReturnType<typeof setup_env>
  beforeEach(() => {
    env = setup_env()
  })
  // The transport belongs to the request module and outlives a test, so it is cleared before the
  // next one sets up its own.
  afterEach(() => set_transport(undefined))

  it('hides the indicator only after the continuation ran, and keeps its toast', async () => {
    const seen: boolean[] = []
    // The callback notes the indicator's state while the caller's continuation runs; it has to be
    // still visible at that point, and a toast shown there has to outlive the hiding.
    await request('/Login/get_Wechat_History_Login_list', build_record({ openid: 'x' }), 'POST', true, '查询中...').then(() => {
      seen.push(feedback.loading.visible)
      show_toast('登录成功', 'success')
    })
    expect(seen).toEqual([true])
    // The indicator goes down only after the continuation, so the test lets pending work finish
    // before it looks again.
    await settle()
    expect(feedback.loading.visible).toBe(false)
    expect(feedback.toast.visible).toBe(true)
  })

  it('hides an indicator that another call showed, and hides at once on a transport failure', async () => {
    show_loading('加载中...')
    // This call passes no loading text of its own, yet its end takes down the indicator that
    // `show_loading` raised above.
    await request('/Login/get_Wechat_History_Login_list', build_record({ openid: 'x' }))
    await settle()
    expect(feedback.loading.visible).toBe(false)

    await env.sandbox.control('/fault', { path: '/Login/get_Wechat_History_Login_list', kind: 'drop' })
    const pending = request('/Login/get_Wechat_History_Login_list', build_record({ openid: 'x' }), 'POST', true, '', 5000)
    await expect(pending).rejects.toBeTruthy()
    // There is no `settle` here, unlike after a success: the indicator must already be hidden when
    // the rejection reaches the caller.
    expect(feedback.loading.visible).toBe(false)
  })

  it('resolves a reply that is no JSON for the caller to test, and rejects a server error whatever its body', async () => {
    await env.sandbox.control('/fault', { path: '/Login/get_Wechat_History_Login_list', kind: 'not_json' })
    // The promise resolves with an empty message and not with an error, so a caller has to test
    // the code before it uses the reply.
    expect(await request('/Login/get_Wechat_History_Login_list', build_record({ openid: 'x' }))).toMatchObject({ msg: '' })
    await env.sandbox.control('/fault', { path: '/Login/get_Wechat_History_Login_list', kind: 'http500' })
    await expect(request('/Login/get_Wechat_History_Login_list', build_record({ openid: 'x' }))).rejects.toMatchObject({ name: 'ServerError', status: 500 })
  })

  it('gives up after the time-out', async () => {
    // The clock is replaced before the request starts, otherwise its time-out would run on a real
    // timer that the test cannot move.
    vi.useFakeTimers()
    try {
      await env.sandbox.control('/fault', { path: '/Login/get_Wechat_History_Login_list', kind: 'hang' })
      const pending = request('/Login/get_Wechat_History_Login_list', build_record({ openid: 'x' }))
      // Both handlers are attached before the clock moves, so a rejection during the advance does
      // not count as unhandled.
      const outcome = pending.then(
        () => 'fulfilled',
        () => 'rejected',
      )
      await vi.advanceTimersByTimeAsync(30_000)
      expect(await outcome).toBe('rejected')
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows a refusal in a modal and a failure with its own text', async () => {
    const refused = await call_api('/Login/app_Login', { account: 'nobody1', password: 'x' }, { failure: '登录失败' })
    expect(refused.ok).toBe(false)
    // The text comes from the back end's reply; "登录失败" is used only when the reply gives no
    // message to show.
    expect(feedback.modals.at(-1)?.content).toBe('账号或密码错误')
    for (const kind of ['drop', 'http500'] as const) {
      await env.sandbox.control('/fault', { path: '/Login/app_Login', kind })
      // Empties the toast so that the second pass cannot succeed on the title left by the first.
      show_toast('')
      await call_api('/Login/app_Login', { account: 'nobody1', password: 'x' }, { failure: '登录失败', show: 'toast' })
      expect(feedback.toast.title).toBe('登录失败')
    }
  })
})

describe('an operation that books', () => {
  let env: ReturnType<typeof setup_env>
  beforeEach(() => {
    env = setup_env()
  })
  afterEach(() => set_transport(undefined))

  const PATH = '/Login/app_Login'
  // The account does not exist, so without a fault the back end refuses with a code. `books` is
  // the only difference between the calls, and it decides whether a lost reply counts as unknown
  // or as failed.
  const send = (books: boolean) => call_api(PATH, { account: 'nobody1', password: 'x' }, { failure: '登录失败', books })

  // a lost reply, a server error, or one that carries no code, may have booked: only a reply with a code is a refusal
  it.each([
    ['drop', true, null],
    ['booked_drop', true, null],
    ['not_json', true, null],
    ['http500', true, null],
  ] as const)('%s: unknown %s, modal %j', async (kind, unknown, modal) => {
    await env.sandbox.control('/fault', { path: PATH, kind })
    const result = await send(true)
    expect(result.ok).toBe(false)
    // `!result.ok` narrows the result type first, because `unknown` exists only on the failed
    // variant.
    expect(!result.ok && result.unknown === true).toBe(unknown)
    // No modal at all becomes null, which is what the rows expect: with `books` set, an unknown
    // outcome is handed back to the caller without a message.
    expect(feedback.modals.at(-1)?.content ?? null).toBe(modal)
  })

  it('a time-out is an unknown outcome too, and the same faults are failures for an operation that does not book', async () => {
    vi.useFakeTimers()
    try {
      await env.sandbox.control('/fault', { path: PATH, kind: 'booked_hang' })
      // Not awaited yet, since the call settles only once the clock below has moved.
      const pending = send(true)
      await vi.advanceTimersByTimeAsync(30_000)
      expect(await pending).toMatchObject({ ok: false, unknown: true })
    } finally {
      vi.useRealTimers()
    }
    await env.sandbox.control('/fault', { path: PATH, kind: 'drop' })
    expect(await send(false)).not.toHaveProperty('unknown', true)
    expect(feedback.modals.at(-1)?.content).toBe('登录失败')
  })

  it('a refusal with a code is no unknown outcome', async () => {
    const result = await send(true)
    expect(result).toMatchObject({ ok: false })
    // Passes when the field is missing as well as when it is false, so the two forms are not told
    // apart.
    expect(result).not.toHaveProperty('unknown', true)
    expect(feedback.modals.at(-1)?.content).toBe('账号或密码错误')
  })
})

describe('paged list', () => {
  function pages_of(total: number, fail_pages: number[] = []) {
    const asked: number[] = []
    const loader = async (page: number, limit: number) => {
      asked.push(page)
      // Each entry of `fail_pages` stands for one failure: with [2] the first request for page 2
      // gives null, the second gives rows. The caller's array is changed by this.
      const failing = fail_pages.indexOf(page)
      if (failing >= 0) {
        fail_pages.splice(failing, 1) // fails once
        return null
      }
      const start = (page - 1) * limit
      // For a total of 20 and a limit of 20, page 2 starts at 20 and has 20 - 20 = 0 rows. Further
      // pages would give a negative length, which is raised to 0.
      return Array.from({ length: Math.max(0, Math.min(limit, total - start)) }, (_, i) => start + i)
    }
    return { asked, loader }
  }

  it('exactly a full page leaves loadmore; the empty next page ends it', async () => {
    const { loader } = pages_of(20)
    const list = create_paged_list(loader, 20)
    expect(list.load_status).toBe('nomore')
    await list.refresh()
    expect(list.load_status).toBe('loadmore')
    await list.more()
    expect(list.rows).toHaveLength(20)
    // 20 rows on a page of 20 cannot show whether more follow; only the empty page 2 settles it,
    // and from then on `more` returns false.
    expect(list.load_status).toBe('nomore')
    expect(await list.more()).toBe(false)
  })

  it('asks nothing more while loading, and a failed page is asked again', async () => {
    const { asked, loader } = pages_of(60, [2])
    const list = create_paged_list(loader, 20)
    await list.refresh()
    const first = list.more()
    expect(list.load_status).toBe('loading')
    expect(await list.more()).toBe(false)
    await first
    expect(list.page).toBe(1)
    expect(list.load_status).toBe('loadmore')
    await list.more()
    expect(list.rows).toHaveLength(40)
    // The call made while loading left no trace here. The second 2 is the retry after the failure,
    // which had put the page back to 1.
    expect(asked).toEqual([1, 2, 2])
  })

  it('drops the reply of a query that a newer one replaced', async () => {
    let release: (rows: string[]) => void = () => undefined
    let call = 0
    const list = create_paged_list<string>(
      (_page) =>
        new Promise((resolve) => {
          call += 1
          // Only the first query is held, by keeping its `resolve`; later ones are answered at
          // once, so the old reply can be released after the new rows are in place.
          if (call === 1) release = resolve
          else resolve(['new'])
        }),
      20,
    )
    const stale = list.refresh()
    await list.refresh()
    release(['old'])
    await stale
    expect(list.rows).toEqual(['new'])
  })
})

/*
 * Checks the request client by driving `condition.request` and `requestList` against a fake
 * platform whose `respond` hook decides each answer. The cases follow a call from its encoded body
 * to one of three ends: a resolved answer, a rejection, or a promise that stays pending after
 * "20011". The framework is mocked so that relaunches can be counted and the page stack set by
 * hand. The client keeps its state at module level, so it carries over from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { condition, encodeForm, failText, isListOk, isSubmitOk, reach } from '@/api/condition'
import { fakes, ok } from '@/test/fakePlatform'

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses must be hoisted with it.
 */
const relaunch = vi.hoisted(() => vi.fn())
/**
 * The array sits inside an object so a test can swap `pages.stack`; the mock reads it anew at each
 * call.
 */
const pages = vi.hoisted(() => ({ stack: [] as { route: string }[] }))
vi.mock('@/framework', () => ({
  reLaunch: relaunch,
  // No leading slash: the client compares this text with a page's `route` and adds the slash only
  // for the relaunch.
  loginRoute: () => 'pages/login/login',
  getCurrentPages: () => pages.stack,
  networkTimeout: () => 60000,
}))

/**
 * A promise that never settles cannot be awaited, so it races a timer and loses to 'pending' after
 * `ms`. A rejection of `p` still comes through.
 */
async function settledWithin<T>(p: Promise<T>, ms = 20): Promise<'pending' | T> {
  return Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), ms))])
}

describe('request', () => {
  it('posts form-encoded fields, leaving absent ones out and sending null as the empty text', async () => {
    await condition.request('/xf/a/b', { a: 'x y&z', n: 0, nil: null, gone: undefined })
    const req = fakes.http.requests[0]
    expect(req.url).toBe('/xf/a/b')
    expect(req.header?.['content-type']).toBe('application/x-www-form-urlencoded')
    // Only undefined is filtered out, so 0 stays as "0" and null leaves `nil=` with nothing after
    // it.
    expect(req.data).toBe('a=x%20y%26z&n=0&nil=')
    expect(encodeForm({ u: undefined })).toBe('')
  })

  it.each([
    ['text', '20011'],
    ['number', 20011],
  ])('"20011" as %s relaunches login, hides loading and never settles', async (_, code) => {
    fakes.http.respond = () => ok({ errCode: code })
    fakes.ui.loadingVisible = true
    const result = await settledWithin(condition.request('/xf/x', {}))
    expect(result).toBe('pending')
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(fakes.ui.loadingVisible).toBe(false)
  })

  it('relaunches login once for the calls that end together, again for a later session end, never over the login page', async () => {
    let finish = () => undefined as void
    relaunch.mockClear()
    // Holds the first relaunch open until `finish()`, so the other answers arrive while one is
    // still under way.
    relaunch.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)))
    fakes.http.respond = () => ok({ errCode: '20011' })
    // The home page's three queries answer "20011" while the login page is being built.
    for (let i = 0; i < 3; i++) void condition.request('/xf/x', {})
    // A zero timer runs after the queued promise steps, so all three answers have been handled by
    // then.
    await new Promise((r) => setTimeout(r, 0))
    expect(relaunch).toHaveBeenCalledTimes(1)
    finish()
    // Lets the client's `finally` clear its pending relaunch; without this wait the next call
    // would be swallowed.
    await new Promise((r) => setTimeout(r, 0))
    void condition.request('/xf/x', {})
    await new Promise((r) => setTimeout(r, 0))
    expect(relaunch).toHaveBeenCalledTimes(2)

    pages.stack = [{ route: 'pages/login/login' }]
    void condition.request('/xf/x', {})
    await new Promise((r) => setTimeout(r, 0))
    expect(relaunch).toHaveBeenCalledTimes(2)
    pages.stack = []
  })

  it('a call sent before a session end opened the login page cannot end the session logged into since', async () => {
    relaunch.mockClear()
    const answers: ((res: ReturnType<typeof ok>) => void)[] = []
    // Each request parks its resolver, so `answers[i]` belongs to the i-th call and the test picks
    // the order of arrival.
    fakes.http.respond = () => new Promise((r) => answers.push(r))
    // The first page's two calls go out without a session; the first answer opens the login page.
    void condition.request('/xf/a', {})
    void condition.request('/xf/b', {})
    await new Promise((r) => setTimeout(r, 0))
    answers[0](ok({ errCode: '20011' }))
    await new Promise((r) => setTimeout(r, 0))
    expect(relaunch).toHaveBeenCalledTimes(1)
    // The user logs in and is on home when the second, slow answer arrives.
    pages.stack = [{ route: 'pages/home/home' }]
    // This call noted the login count before the first answer raised it; the counts differ, so no
    // relaunch follows.
    answers[1](ok({ errCode: '20011' }))
    await new Promise((r) => setTimeout(r, 0))
    expect(relaunch).toHaveBeenCalledTimes(1)
    // A call of the new session still ends it.
    void condition.request('/xf/c', {})
    await new Promise((r) => setTimeout(r, 0))
    // Sent after the count rose, this call still matches it and may relaunch.
    answers[2](ok({ errCode: '20011' }))
    await new Promise((r) => setTimeout(r, 0))
    expect(relaunch).toHaveBeenCalledTimes(2)
    pages.stack = []
  })

  it.each([
    [500, { msg: '服务器错误' }, '服务器错误'],
    [502, 'Bad gateway', ''],
    [404, { error: 1 }, ''],
  ])('status %i resolves with the body msg', async (status, body, expected) => {
    fakes.http.respond = () => ({ statusCode: status, data: body })
    await expect(condition.request('/xf/x')).resolves.toBe(expected)
  })

  it('resolves a 200 failure with the body', async () => {
    fakes.http.respond = () => ok({ errCode: '0', errmsg: '失败了' })
    await expect(condition.request('/xf/x')).resolves.toEqual({ errCode: '0', errmsg: '失败了' })
  })

  it('without an answer toasts once and rejects with "网络出错"', async () => {
    fakes.http.respond = () => {
      throw new TypeError('Failed to fetch')
    }
    // The client throws the bare text, not an Error, hence `toBe`.
    await expect(condition.request('/xf/x')).rejects.toBe('网络出错')
    expect(fakes.ui.toasts).toEqual([{ title: '网络异常, 请稍后重试', icon: 'none' }])
  })

  it('a call that failed on the network is told on every page until that call is answered again, whatever else is answered', async () => {
    const down = new Set(['/xf/home/counts'])
    fakes.http.respond = (req) => {
      if (down.has(req.url.split('?')[0])) throw new TypeError('Failed to fetch')
      return ok({ errCode: '1' })
    }
    // The failure is filed under the path without `?x=1`, so the later call without a query can
    // clear it.
    await condition.request('/xf/home/counts?x=1').catch(() => undefined)
    await condition.request('/xf/home/devices')
    expect([reach.networkFailed, reach.failedOnNetwork.has('/xf/home/counts')]).toEqual([true, true])
    down.clear()
    await condition.request('/xf/home/counts')
    // Checks this path alone: `/xf/x` failed in the case before, and the set is shared, so
    // `networkFailed` may still be true.
    expect(reach.failedOnNetwork.has('/xf/home/counts')).toBe(false)
  })
})

describe('requestList', () => {
  it('posts JSON and rejects silently without an answer', async () => {
    await condition.requestList('/xf/message/sendMessage', [{ a: 1 }])
    expect(fakes.http.requests[0].header?.['content-type']).toBe('application/json;charset=utf-8')
    expect(fakes.http.requests[0].data).toBe('[{"a":1}]')
    fakes.http.respond = () => {
      throw new Error('timeout')
    }
    await expect(condition.requestList('/xf/x', [])).rejects.toBe('网络出错')
    expect(fakes.ui.toasts).toEqual([])
  })

  it('also hides the loading indicator on "20011"', async () => {
    fakes.http.respond = () => ok({ errCode: '20011' })
    fakes.ui.loadingVisible = true
    expect(await settledWithin(condition.requestList('/xf/x', []))).toBe('pending')
    expect(fakes.ui.loadingVisible).toBe(false)
  })
})

describe('success tests and failure texts', () => {
  // The number 1 separates the two tests: the list test compares `String(errCode)`, the submit
  // test demands the text itself.
  it.each([
    [{ errCode: '1' }, true, true],
    [{ errCode: 1 }, true, false],
    [{ errCode: '0' }, false, false],
    ['', false, false],
    ['<html>oops</html>', false, false],
  ])('%j → list %s, submit %s', (answer, list, submit) => {
    expect(isListOk(answer)).toBe(list)
    expect(isSubmitOk(answer)).toBe(submit)
  })

  // `as const` keeps the field names literal, as `failText` accepts only those two. Blank text and
  // text starting with "<" give the fallback.
  it.each([
    [{ errmsg: '无权限' }, 'errmsg', '无权限'],
    [{ errmsg: '' }, 'errmsg', '请求失败'],
    [{}, 'errMessage', '请求失败'],
    ['服务器错误', 'errmsg', '服务器错误'],
    ['', 'errmsg', '请求失败'],
    ['<!doctype html><p>502</p>', 'errmsg', '请求失败'],
  ] as const)('failText(%j, %s) = %s', (answer, field, text) => {
    expect(failText(answer, field)).toBe(text)
  })
})

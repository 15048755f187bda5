// The server client: every call to the API server goes through here. It alone handles
// the end of the session ("20011" → login page) and network failures (a toast).
import { reactive } from 'vue'
import { platform } from '@/platform'
import { getCurrentPages, loginRoute, networkTimeout, reLaunch } from '@/framework'
import { settings } from '@/config/settings'
import type { Answer, Params, ServerReply } from './types/common'
export type { ServerReply, Answer, Params } from './types/common'

export const NETWORK_ERROR = '网络出错'
export const NETWORK_TOAST = '网络异常, 请稍后重试'
export const FAIL_FALLBACK = '请求失败'
const SESSION_ENDED = '20011'

function encodeValue(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Form-encodes params; absent fields are left out and null is sent as the empty text. */
export function encodeForm(params: Params): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(encodeValue(v))}`)
    .join('&')
}

function isReply(body: unknown): body is ServerReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function sessionEnded(body: unknown): boolean {
  return isReply(body) && String(body.errCode) === SESSION_ENDED
}

/**
 * What the app tells on every page beside the page's own content: a call failed on the
 * network (so what the pages show is not up to date), until that call is answered again;
 * a session end opened the login page, until the app shell has told it.
 */
export const reach = reactive({
  /** The calls (by path) whose last try failed on the network: what they load is not up to date. */
  failedOnNetwork: new Set<string>(),
  get networkFailed(): boolean {
    return this.failedOnNetwork.size > 0
  },
  sessionEnded: false,
})

// The relaunch of the login page on its way: the calls still waiting when a session ends
// all answer "20011", and one login page is enough.
let relaunching: Promise<void> | null = null
/**
 * How many times a session end has opened the login page. A call sent before the latest of
 * them belongs to the session that ended then: its late "20011" must not throw out the user
 * who has logged in since (a slow answer of the first page's calls, on a slow network).
 */
let loginsOpened = 0

function relaunchLogin(): void {
  if (relaunching) return
  const pages = getCurrentPages()
  // The login page alone is already what the user sees; building it again loses the typing.
  if (pages.length === 1 && pages[0].route === loginRoute()) return
  loginsOpened++
  reach.sessionEnded = true
  relaunching = Promise.resolve(reLaunch(`/${loginRoute()}`))
    .catch(() => undefined)
    .finally(() => (relaunching = null))
}

/** The session is over, whatever told it (a call's "20011", the push stream refused): the login page. */
export function sessionOver(): void {
  platform.ui.hideLoading()
  relaunchLogin()
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

async function post(path: string, body: string, contentType: string, json: boolean): Promise<Answer> {
  const sentIn = loginsOpened
  const call = path.split('?')[0]
  let res
  try {
    res = await platform.http.request({
      url: settings.apiBase + path,
      method: 'POST',
      header: { 'content-type': contentType },
      data: body,
      timeout: networkTimeout('request'),
    })
  } catch (err) {
    reach.failedOnNetwork.add(call)
    if (!json) {
      platform.ui.showToast({ title: NETWORK_TOAST, icon: 'none' })
      // Without the query string: it may carry an access token, which is never logged.
      platform.runtime.log('请求失败', path.split('?')[0], String(err))
    }
    throw NETWORK_ERROR
  }
  reach.failedOnNetwork.delete(call)
  if (json) platform.runtime.log('requestList', path, res.statusCode)
  if (res.statusCode !== 200) {
    return isReply(res.data) && typeof res.data.msg === 'string' ? res.data.msg : ''
  }
  if (sessionEnded(res.data)) {
    // Both kinds of call hide the loading indicator so it cannot outlive the page stack.
    platform.ui.hideLoading()
    // The page that sent an older call is gone with the relaunch since; it waits for ever.
    if (sentIn === loginsOpened) relaunchLogin()
    return never()
  }
  return res.data as Answer
}

export const condition = {
  /** POSTs params form-encoded. */
  request<T = Record<string, unknown>>(path: string, params: Params = {}): Promise<Answer<T>> {
    return post(path, encodeForm(params), 'application/x-www-form-urlencoded', false) as Promise<Answer<T>>
  },
  /** POSTs body as JSON; a network failure rejects without a toast. */
  requestList<T = Record<string, unknown>>(path: string, body: unknown): Promise<Answer<T>> {
    return post(path, JSON.stringify(body), 'application/json;charset=utf-8', true) as Promise<Answer<T>>
  },
}

/** Success test of list pages and look-ups: errCode 1, as text or number. */
export function isListOk<T>(answer: Answer<T>): answer is ServerReply<T> {
  return isReply(answer) && String(answer.errCode) === '1'
}

/** Success test of submits and uploads: errCode exactly the text "1". */
export function isSubmitOk<T>(answer: Answer<T>): answer is ServerReply<T> {
  return isReply(answer) && answer.errCode === '1'
}

/** The failure text of an answer, read from the field the page names, with a fixed fallback. */
export function failText(answer: Answer<unknown>, field: 'errmsg' | 'errMessage' = 'errmsg', fallback = FAIL_FALLBACK): string {
  // A non-JSON body (an error page) is no message for the user.
  if (typeof answer === 'string') return answer.trim() !== '' && answer.length < 200 && !answer.trimStart().startsWith('<') ? answer : fallback
  const text = answer?.[field]
  return typeof text === 'string' && text.trim() !== '' ? text : fallback
}

/** The rows of an answer, always a list. */
export function rowsOf<T>(answer: Answer<T>): T[] {
  return isReply(answer) && Array.isArray(answer.list) ? (answer.list as T[]) : []
}

/** totalSize as a number (servers send it as a number or a text). */
export function totalOf(answer: Answer<unknown>): number {
  if (!isReply(answer)) return 0
  const n = Number(answer.totalSize)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export default condition

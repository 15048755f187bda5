// The in-app stand-in for notifications: alarm banners at the top of the app, below the
// title bar (so its Back and other buttons stay tappable). The newest is on top; at most three
// show, the older ones fold into one banner that counts them and opens the message centre,
// and together they never cover more than half the screen. A fire alarm's banner stays until
// it is tapped or closed; any other goes after a while.
// (Styles go through the style object: the content security policy refuses style attributes.)
import type { AlarmLevel, PushMessage } from './push'

export const BANNER_TIME = 8000
export const MAX_BANNERS = 3
/** A drag this far sideways or up sends the banner away. */
const SWIPE_DISTANCE = 60
const ALARM_COLOUR = '#d9001b'

export interface BannerOptions {
  message: PushMessage
  /** The banner's head: the alarm's system, else the message's title. */
  heading: string
  level?: AlarmLevel
  /** A line of its own under the text (a word about the sound). */
  note?: string
  onTap(): void
}

interface Entry {
  el: HTMLElement
  level?: AlarmLevel
  timer?: ReturnType<typeof setTimeout>
}

/** Newest first. */
let entries: Entry[] = []
let more: HTMLElement | undefined
let onMore: () => void = () => undefined

/** What a tap on the folded banner does (opens the message centre). */
export function onMoreBanners(handler: () => void): void {
  onMore = handler
}

function element(tag: string, style: string, text?: string): HTMLElement {
  const el = document.createElement(tag)
  el.style.cssText = style
  if (text !== undefined) el.textContent = text
  return el
}

function bannerHost(): HTMLElement {
  let host = document.getElementById('push-banners')
  if (!host) {
    // A page whose body was emptied took the old banners along.
    for (const e of entries) clearTimeout(e.timer)
    entries = []
    host = element(
      'div',
      // Under the app's strip too, when one shows (it sets the variable); never over half the screen.
      'position:fixed;top:calc(env(safe-area-inset-top) + 50px + var(--app-strip-height, 0px));left:8px;right:8px;max-width:560px;margin:0 auto;' +
        'max-height:50vh;overflow:hidden;z-index:4000;display:flex;flex-direction:column;gap:6px;pointer-events:none;',
    )
    host.id = 'push-banners'
    document.body.appendChild(host)
  }
  return host
}

const CARD =
  'pointer-events:auto;flex:none;display:flex;align-items:flex-start;gap:10px;background:rgba(255,255,255,.98);' +
  'box-shadow:0 2px 12px rgba(0,0,0,.18);border-radius:10px;font-size:14px;color:#323233;cursor:pointer;'

function foldBanner(): HTMLElement {
  const el = element(
    'button',
    CARD + `justify-content:center;align-items:center;min-height:44px;border:0;padding:0 12px;font-weight:bold;color:${ALARM_COLOUR};`,
  )
  el.setAttribute('type', 'button')
  el.dataset.testid = 'push-banner-more'
  el.addEventListener('click', () => {
    const shown = entries.slice(0, MAX_BANNERS)
    for (const hidden of entries.slice(MAX_BANNERS)) clearTimeout(hidden.timer)
    entries = shown
    render()
    onMore()
  })
  return el
}

/** Shows the newest banners and the fold; drops to fewer where three would cover over half the screen. */
function render(): void {
  const host = bannerHost()
  let shown = Math.min(MAX_BANNERS, entries.length)
  const place = () => {
    const folded = entries.length - shown
    more ??= foldBanner()
    more.textContent = `还有${folded}条告警`
    host.replaceChildren(...entries.slice(0, shown).map((e) => e.el), ...(folded > 0 ? [more] : []))
  }
  place()
  while (shown > 1 && host.scrollHeight > host.clientHeight + 1) {
    shown--
    place()
  }
}

function clock(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(date.getHours())}:${two(date.getMinutes())}`
}

function remove(entry: Entry): void {
  clearTimeout(entry.timer)
  entries = entries.filter((e) => e !== entry)
  entry.el.remove()
  render()
}

/**
 * Shows one banner on top of the others: tapped, it goes to onTap; swiped sideways or up, or
 * closed with its ×, it goes without opening anything.
 */
export function showBanner({ message, heading, level, note, onTap }: BannerOptions): void {
  const banner = element(
    'div',
    CARD + 'touch-action:none;padding:10px 0 10px 12px;transition:transform .2s,opacity .2s;' + (level ? `border-left:5px solid ${ALARM_COLOUR};` : ''),
  )
  banner.className = 'push-banner'
  banner.dataset.testid = 'push-banner'
  if (level) banner.dataset.level = level
  banner.setAttribute('role', 'alert')
  const entry: Entry = { el: banner, level }

  if (level) {
    const icon = element(
      'span',
      `flex:none;width:22px;height:22px;margin-top:1px;border-radius:50%;background:${ALARM_COLOUR};color:#fff;font-weight:bold;line-height:22px;text-align:center;`,
      '!',
    )
    icon.setAttribute('aria-hidden', 'true')
    banner.appendChild(icon)
  }
  const text = element('div', 'flex:1;min-width:0;')
  const head = element('div', 'display:flex;justify-content:space-between;gap:8px;margin-bottom:2px;')
  const name = element('span', `font-weight:bold;${level ? `color:${ALARM_COLOUR};` : ''}`, heading)
  name.dataset.part = 'heading'
  head.append(name, element('time', 'flex:none;color:#646566;font-size:12px;', clock(new Date())))
  // Two lines at most: a long text must not push the other banners off the screen.
  const content = element(
    'div',
    'display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;word-break:break-all;',
    String(message.content ?? ''),
  )
  content.dataset.part = 'content'
  text.append(head, content)
  if (note) text.append(element('div', 'margin-top:2px;color:#646566;font-size:12px;', note))
  const close = element(
    'button',
    'flex:none;width:44px;height:44px;margin:-10px 0;border:0;background:none;color:#646566;font-size:20px;line-height:44px;cursor:pointer;',
    '×',
  )
  close.setAttribute('type', 'button')
  close.setAttribute('aria-label', '关闭')
  banner.append(text, close)

  // A fire alarm waits for the user; the others go by themselves.
  if (level !== 'fire') entry.timer = setTimeout(() => remove(entry), BANNER_TIME)
  close.addEventListener('click', (ev) => {
    ev.stopPropagation()
    remove(entry)
  })

  // A drag follows the finger; far enough it dismisses, short of that it springs back
  // and the touch still counts as a tap.
  let start: { x: number; y: number } | undefined
  let dragged = false
  const offset = (ev: PointerEvent) => ({ dx: ev.clientX - (start?.x ?? 0), dy: ev.clientY - (start?.y ?? 0) })
  banner.addEventListener('pointerdown', (ev) => {
    start = { x: ev.clientX, y: ev.clientY }
    dragged = false
  })
  banner.addEventListener('pointermove', (ev) => {
    if (!start) return
    const { dx, dy } = offset(ev)
    if (Math.abs(dx) > 8 || dy < -8) dragged = true
    banner.style.transform = `translate(${dx}px, ${Math.min(dy, 0)}px)`
  })
  banner.addEventListener('pointerup', (ev) => {
    if (!start) return
    const { dx, dy } = offset(ev)
    start = undefined
    if (Math.abs(dx) >= SWIPE_DISTANCE || dy <= -SWIPE_DISTANCE) {
      banner.style.opacity = '0'
      remove(entry)
    } else banner.style.transform = ''
  })
  banner.addEventListener('pointercancel', () => {
    start = undefined
    banner.style.transform = ''
  })
  banner.addEventListener('click', () => {
    if (dragged) return
    remove(entry)
    onTap()
  })
  bannerHost()
  entries = [entry, ...entries]
  render()
}

/** Drops every banner (tests start clean). */
export function clearBanners(): void {
  for (const e of entries) clearTimeout(e.timer)
  entries = []
  document.getElementById('push-banners')?.replaceChildren()
}

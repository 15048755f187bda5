/*
 * Drives one bridge through its whole life, before opening, open and closed, and checks what
 * reaches the host at each stage.
 */
import { describe, expect, it } from 'vitest'
import { createLocalBridge, type WebViewMessageEvent } from './webview'

/**
 * A zero timeout fires after pending promise callbacks, so a queued delivery has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe("the local pages' bridge", () => {
  it('delivers only while open, each post as an array of one copy, after the posting code has run', async () => {
    const events: WebViewMessageEvent[] = []
    const bridge = createLocalBridge((e) => events.push(e))
    const order: string[] = []
    bridge.onReady(() => order.push('ready'))
    bridge.postMessage({ data: { action: 'scan' } })
    expect(order).toEqual([])

    bridge.open()
    bridge.onReady(() => order.push('ready again'))
    const posted = { action: 'readSuccess', id: 'XC-002' }
    bridge.postMessage({ data: posted })
    order.push('posted')
    // Changed before delivery, yet the host must receive XC-002.
    posted.id = 'changed'
    await settle()
    expect(order).toEqual(['ready', 'ready again', 'posted'])
    expect(events).toEqual([{ detail: { data: [{ action: 'readSuccess', id: 'XC-002' }] } }])

    bridge.postMessage({ data: { action: 'scan' } })
    // Closes with a delivery still pending, which must then be dropped.
    bridge.close()
    await settle()
    expect(events).toHaveLength(1)
  })
})

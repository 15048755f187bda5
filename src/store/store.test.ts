/*
 * Checks how the store takes its first state from the fake storage and how its actions change it.
 * Storage has to be filled before a test's first useStore() call, because the state is read when
 * the store is created.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './store'
import { fakes } from '@/test/fakePlatform'

describe('store seeded from storage', () => {
  // With a shared Pinia, later tests would get the store already seeded by an earlier one.
  beforeEach(() => setActivePinia(createPinia()))

  it('starts with an empty department, push on, system sound, vibration on and line "1"', () => {
    const s = useStore()
    expect(s.getDept).toEqual({ deptId: '', deptName: '' })
    expect(s.getSystem).toEqual({ openAppPush: true, sound: '1', shake: true })
    expect(s.getBackUrl).toBe('1')
  })

  // For flags only '' means unset, so a stored false must not fall back to true as a plain falsy
  // check would make it.
  it('keeps stored choices, a stored false included', () => {
    for (const [k, v] of Object.entries({ deptId: 'D2', deptName: '二号楼', openAppPush: false, shake: false, sound: '3', backUrl: '2' }))
      fakes.storage.setStorageSync(k, v)
    const s = useStore()
    expect(s.getDept).toEqual({ deptId: 'D2', deptName: '二号楼' })
    expect(s.getSystem).toEqual({ openAppPush: false, sound: '3', shake: false })
    expect(s.getBackUrl).toBe('2')
  })

  it('falls back to "1" for an empty stored sound and line', () => {
    fakes.storage.setStorageSync('sound', '')
    fakes.storage.setStorageSync('backUrl', '')
    const s = useStore()
    expect(s.getSystem.sound).toBe('1')
    expect(s.getBackUrl).toBe('1')
  })

  it('actions change the state and never write storage', () => {
    const s = useStore()
    s.updateDeptDataFun({ deptId: 'D9', deptName: '九号' })
    s.updateSoundDataFun('4')
    s.updateShakeDataFun(false)
    s.updateOpenAppPushDataFun(false)
    s.updateBackUrlDataFun('2')
    expect(s.getDept).toEqual({ deptId: 'D9', deptName: '九号' })
    expect(s.getSystem).toEqual({ openAppPush: false, sound: '4', shake: false })
    expect(s.getBackUrl).toBe('2')
    // An empty dump shows that neither seeding nor the actions wrote a key.
    expect(fakes.storage.dump()).toEqual({})
  })
})

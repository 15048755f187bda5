// The central store: current department, push settings and request line, seeded from
// local storage at start. It never writes storage; the pages that change a value do.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { storageKeys } from '@/common/utils'

export interface Dept {
  deptId: string
  deptName: string
}

export interface SystemSettings {
  openAppPush: boolean
  sound: string
  shake: boolean
}

type Key = (typeof storageKeys)[keyof typeof storageKeys]

function stored<T>(key: Key): T | '' {
  return platform.storage.getStorageSync<T>(key)
}

/** A flag that was never written reads as true; a stored false stays false. */
export function storedFlag(key: Key): boolean {
  const v = stored<boolean | string>(key)
  if (v === '') return true
  return v !== false && v !== 'false'
}

function storedText(key: Key, fallback: string): string {
  const v = stored<string | number>(key)
  return v === '' || v === null ? fallback : String(v)
}

export function initialState() {
  return {
    dept: { deptId: storedText(storageKeys.deptId, ''), deptName: storedText(storageKeys.deptName, '') } as Dept,
    system: {
      openAppPush: storedFlag(storageKeys.openAppPush),
      sound: storedText(storageKeys.sound, '1'),
      shake: storedFlag(storageKeys.shake),
    } as SystemSettings,
    backUrl: storedText(storageKeys.backUrl, '1'),
  }
}

export const useStore = defineStore('app', {
  state: initialState,
  getters: {
    getDept: (s) => s.dept,
    getSystem: (s) => s.system,
    getBackUrl: (s) => s.backUrl,
  },
  actions: {
    // Mutations: the only places that change the state.
    updateDeptData(dept: Partial<Dept>) {
      this.dept = { deptId: String(dept.deptId ?? ''), deptName: String(dept.deptName ?? '') }
    },
    updateSoundData(sound: string) {
      platform.runtime.log('updateSoundData', sound)
      this.system.sound = sound
    },
    updateShakeData(shake: boolean) {
      this.system.shake = shake
    },
    updateOpenAppPushData(open: boolean) {
      this.system.openAppPush = open
    },
    updateBackUrlData(line: string) {
      this.backUrl = line
    },
    // Actions: what pages dispatch; each commits the mutation of the same name.
    updateDeptDataFun(dept: Partial<Dept>) {
      this.updateDeptData(dept)
    },
    updateSoundDataFun(sound: string) {
      this.updateSoundData(sound)
    },
    updateShakeDataFun(shake: boolean) {
      this.updateShakeData(shake)
    },
    updateOpenAppPushDataFun(open: boolean) {
      this.updateOpenAppPushData(open)
    },
    updateBackUrlDataFun(line: string) {
      this.updateBackUrlData(line)
    },
  },
})

export type AppStore = ReturnType<typeof useStore>

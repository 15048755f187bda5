// Asks for a runtime permission and leads the user to the settings when it was refused.
// Outcomes: 1 (or null) granted, -1 refused. A browser asks by itself on first use, so a
// permission not decided yet counts as granted here.
import { platform } from '@/platform'
import type { PermissionKind } from '@/platform/permission'

export type PermissionOutcome = 1 | -1 | null

async function ask(kind: PermissionKind): Promise<PermissionOutcome> {
  const state = await platform.permission.query(kind)
  return state === 'denied' ? -1 : 1
}

const ANDROID_KINDS: Record<string, PermissionKind> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_EXTERNAL_STORAGE': 'album',
}

export const permision = {
  get isIOS(): boolean {
    return platform.runtime.os() === 'ios'
  },
  requestIOS(kind: 'camera' | 'album'): Promise<PermissionOutcome> {
    return ask(kind)
  },
  requestAndroid(name: string): Promise<PermissionOutcome> {
    return ask(ANDROID_KINDS[name] ?? 'camera')
  },
  gotoAppSetting(): void {
    platform.permission.openSettings()
  },
}

/** The callers' rule: 1 or null counts as granted. */
export function isGranted(outcome: PermissionOutcome | number | undefined): boolean {
  return outcome === 1 || outcome === null
}

export default permision

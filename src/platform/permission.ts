// Runtime permissions. The browser asks by itself when a page first uses the camera;
// the Permissions API only tells whether it was refused before.
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown'
export type PermissionKind = 'camera' | 'album' | 'nfc' | 'notifications'

export interface PermissionPort {
  query(kind: PermissionKind): Promise<PermissionState>
  /** Leads the user to where the permission can be allowed again. */
  openSettings(): void
}

export function createBrowserPermission(showHelp: (text: string) => void): PermissionPort {
  return {
    async query(kind) {
      if (kind === 'album') return 'granted'
      const name = kind === 'nfc' ? 'nfc' : kind
      try {
        const status = await navigator.permissions.query({ name: name as PermissionName })
        return status.state
      } catch {
        return 'unknown'
      }
    },
    openSettings() {
      showHelp('请在浏览器地址栏左侧的网站设置中允许使用相机，然后重新打开本页面。')
    },
  }
}

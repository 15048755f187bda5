import type { Component } from 'vue'

export interface TitleButton {
  /** A glyph of the icon font given by its code point (e.g. "\ue645"), or a short word. */
  text: string
  kind: 'glyph' | 'word'
}

export interface RouteConfig {
  /** Route path without the leading "/". */
  path: string
  /** Title bar text; undefined shows the window default, '' an empty title. */
  title?: string
  pullDown: boolean
  /** No title bar at all. */
  noTitleBar?: boolean
  buttons?: TitleButton[]
  elastic?: boolean
  darkPullIndicator?: boolean
  tab?: boolean
  load: () => Promise<{ default: Component }>
}

export interface TabEntry {
  pagePath: string
  text: string
  /** Icon of the tab, and its highlighted form when chosen. */
  icon: string
  selectedIcon: string
}

export interface AppConfig {
  routes: RouteConfig[]
  window: { title: string; pullDown: boolean; background: string; animation: string }
  tabBar: { height: number; color: string; selectedColor: string; list: TabEntry[] }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

/** Page query as it stands in the URL: values still URI-encoded. */
export type PageQuery = Record<string, string>

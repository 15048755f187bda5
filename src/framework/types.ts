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
  load: () => Promise<{ default: Component }>
  /** The page's code travels in the entry script: it is there from the start, nothing is fetched for it. */
  inEntry?: boolean
}

export interface TabBarEntry {
  pagePath: RouteName
  text: string
  /** Icon of the tab, and its highlighted form when chosen. */
  icon: string
  selectedIcon: string
}

/**
 * The app's route names, filled in by the app configuration (declaration merging), so
 * a misspelt route fails the type check instead of opening nothing.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** A route of the app, without the leading "/". */
export type RouteName = RouteRegistry extends { route: infer R extends string } ? R : string

/** A page's address: "/" + route, optionally with a query. */
export type PagePath = `/${RouteName}`
export type PageUrl = PagePath | `${PagePath}?${string}`

export interface AppConfig {
  routes: RouteConfig[]
  /** The home page (the title bar's home button leads there) and the login page (a session end relaunches it). */
  home: RouteName
  login: RouteName
  /** The title of a page without one of its own. */
  window: { title: string }
  tabBar: { height: number; color: string; selectedColor: string; list: TabBarEntry[] }
  /** Milliseconds before a server call and a photo upload give up. */
  networkTimeout: { request: number; uploadFile: number }
}

/** Page query as it stands in the URL: values still URI-encoded. */
export type PageQuery = Record<string, string>

/** What a page's onBackPress is told about the Back. */
export interface BackPressEvent {
  /** An overlay (sheet, dialog, drawer, picker) is open: this Back closes it, the page stays. */
  overlay: boolean
}

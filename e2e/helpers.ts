// Shared steps of the end-to-end tests.
import { expect, type Page, type APIRequestContext } from '@playwright/test'

/** Restores the demo back end's seed data. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__demo/reset')
  expect(res.ok()).toBeTruthy()
}

/** The visible (top) page layer. */
export function topLayer(page: Page) {
  return page.locator('section.page-layer:visible')
}

export function titleBar(page: Page) {
  return topLayer(page).locator('.nav-title')
}

/** Opens a route directly, as a reload of that page would. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto('/#/' + route.replace(/^\//, ''))
}

export function tabBar(page: Page) {
  return page.locator('nav.tab-bar')
}

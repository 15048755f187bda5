// Names for a sliding panel and, where a tap on it closes the panel, for its backdrop: the
// UI kit draws them as a dialog and a button without names, which a screen reader can only
// call "dialog" and "button".

/** Bind on a `van-popup` with `v-bind`. */
export function popupNames(name: string, { closesOnTap = true } = {}): Record<string, unknown> {
  return closesOnTap ? { 'aria-label': name, overlayProps: { 'aria-label': '关闭' } } : { 'aria-label': name }
}

/**
 * On a `van-picker` or `van-date-picker`: the UI kit lists a column's options as buttons
 * inside a list element, which a screen reader announces as a list of no items; the list
 * element becomes a plain container, and the options stay buttons.
 */
export const vPickerOptions = {
  mounted: plainColumns,
  updated: plainColumns,
}

function plainColumns(el: HTMLElement): void {
  for (const ul of el.querySelectorAll('ul.van-picker-column__wrapper')) ul.setAttribute('role', 'none')
}

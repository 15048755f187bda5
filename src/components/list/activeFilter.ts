// A list that is filtered says so: its drawer reports the filter the list was asked with,
// and the list's header marks its filter button and names the filter in one line with
// "清除". The list shell (or a page with a header of its own) provides the place; the drawers
// report into it, so no page wires it by hand.
import { getCurrentInstance, inject, onUnmounted, provide, ref, watchEffect, type InjectionKey, type Ref } from 'vue'

export interface ActiveFilter {
  /** The line naming the filter: "已筛选：设备名称“感温”，联网状态“离线”". */
  text: string
  /** Drops the filter and reloads the list unfiltered. */
  clear: () => void
}

const ACTIVE_FILTER: InjectionKey<Ref<ActiveFilter | null>> = Symbol('activeFilter')

/** The list's place for its drawer's filter; call in the setup of what holds both header and drawer. */
export function provideActiveFilter(): Ref<ActiveFilter | null> {
  const active = ref<ActiveFilter | null>(null)
  provide(ACTIVE_FILTER, active)
  return active
}

/** The filter reported by the drawer of the list this component sits in; null where none is. */
export function useActiveFilter(): Ref<ActiveFilter | null> | null {
  return getCurrentInstance() ? inject(ACTIVE_FILTER, null) : null
}

/** A drawer reports its host's filter as it stands, or null while the list is unfiltered. */
export function reportActiveFilter(current: () => ActiveFilter | null): void {
  const place = useActiveFilter()
  if (!place) return
  const stop = watchEffect(() => (place.value = current()))
  onUnmounted(() => {
    stop()
    place.value = null
  })
}

/** One field of a filter as its drawer titles it. */
export interface FilterPart {
  title: string
  value: string
}

/** The line for the set fields; '' when none is set. */
export function describeFilter(parts: readonly FilterPart[]): string {
  const set = parts.filter((p) => p.value !== '')
  return set.length ? `已筛选：${set.map((p) => `${p.title}“${p.value}”`).join('，')}` : ''
}

/** The text of a typed field of the filter; '' when it is not set. */
export function typedValue(filter: Record<string, unknown>, name: string): string {
  const v = filter[name]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

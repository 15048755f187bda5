// The filter drawers of the lists: a name, place and number search, optionally a device
// type choice on top. A host binds `showLeft` and `value` (its queryParam) and hears
// `input` (the new filter, replacing queryParam as a whole), then `click` (reload from
// the first page); `closeDrawer` asks it to close the drawer.

export type DrawerFilter = Record<string, string>

export interface QueryDrawerConfig {
  /** The component name its host registers; also the drawer's data-drawer mark. */
  name: string
  /** The field of the "设备编号" input. */
  numberField: string
  /** A device type choice above the inputs. */
  deviceTypes?: { value: string; label: string }[]
  /** The drawer's own filter when it opens and after "重置". */
  start: () => DrawerFilter
  /** What "重置" hands the host. */
  resetValue: () => DrawerFilter
}

/** A copy of the filter without the fields that hold exactly the empty text; blanks stay. */
export function transData(obj: DrawerFilter): DrawerFilter {
  return Object.fromEntries(Object.entries(obj).filter(([, v]) => v !== ''))
}

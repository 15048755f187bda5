// The filter drawers of the lists: a name, place and number search, optionally a device
// type choice on top. A host binds `showLeft` and `value` (its queryParam) and hears
// `input` (the new filter, replacing queryParam as a whole), then `click` (reload from
// the first page); `closeDrawer` asks it to close the drawer.

export type DrawerFilter = Record<string, string>

/** One text input of a drawer: the filter field it fills, its title and placeholder. */
export interface DrawerInput {
  name: string
  title: string
  placeholder: string
}

export interface QueryDrawerConfig {
  /** The component name its host registers; also the drawer's data-drawer mark. */
  name: string
  /** The field of the "设备编号" input. */
  numberField: string
  /** The text inputs, when they are not the device name, place and number. */
  inputs?: DrawerInput[]
  /**
   * Hand over a field emptied by the user as the empty text (a field never typed in stays
   * absent). Default: emptied fields are left out.
   */
  keepEmptied?: boolean
  /** "重置" on the left of "查询" (default: on its right). */
  resetLeft?: boolean
  /** A device type choice above the inputs. */
  deviceTypes?: { value: string; label: string }[]
  /** The drawer's own filter when it opens and after "重置". */
  start: () => DrawerFilter
  /** What "重置" hands the host. */
  resetValue: () => DrawerFilter
}

/** The device name, place and number inputs of the device and alarm lists. */
export function deviceInputs(numberField: string): DrawerInput[] {
  return [
    { name: 'deviceName', title: '设备名称', placeholder: '设备名称模糊搜索' },
    { name: 'deviceLocation', title: '安装位置', placeholder: '安装位置模糊搜索' },
    { name: numberField, title: '设备编号', placeholder: '设备编号' },
  ]
}

/** A copy of the filter without the fields that hold exactly the empty text; blanks stay. */
export function transData(obj: DrawerFilter): DrawerFilter {
  return Object.fromEntries(Object.entries(obj).filter(([, v]) => v !== ''))
}

// The registry drawer's choices and the filter it hands its list: the type picker (with
// "全部" in front), the online-state picker and the text fields the user typed into.
import { sameCode } from '@/common/utils'
import type { Params } from '@/api/condition'
import type { DeviceTypeRecord } from '@/api/registry'
import type { FilterPart } from '@/components/list/activeFilter'

export const STATUS_CHOICES = [
  { key: -2, title: '全部' },
  { key: 0, title: '离线' },
  { key: 1, title: '在线' },
] as const

export const TEXT_FIELDS = ['deviceName', 'deviceLocation', 'deviceId'] as const
export type TextField = (typeof TEXT_FIELDS)[number]

/** The drawer's type list: "全部" first, then the server's types. */
export function withAllTypes(types: DeviceTypeRecord[]): DeviceTypeRecord[] {
  return [{ typeCode: -2, typeName: '全部' }, ...types]
}

/**
 * The filter of "查询": the fields the user typed into, as they stand (a cleared one as
 * the empty text), and each picker's key unless it stands on its first entry.
 */
export function drawerFilter(typed: Partial<Record<TextField, string>>, types: DeviceTypeRecord[], typeIndex: number, statusIndex: number): Params {
  const filter: Params = { ...typed }
  const type = typeIndex > 0 ? types[typeIndex] : undefined
  if (type) filter.typeCode = type.typeCode
  if (statusIndex > 0 && STATUS_CHOICES[statusIndex]) filter.deviceNetworkedStatus = STATUS_CHOICES[statusIndex].key
  return filter
}

/** The status position for the host's filter: the entry of its online state, else where it stood. */
export function statusIndexFor(value: Params | undefined, current: number): number {
  if (!value || !('deviceNetworkedStatus' in value)) return current
  const i = STATUS_CHOICES.findIndex((c) => sameCode(c.key, value.deviceNetworkedStatus))
  return i >= 0 ? i : current
}

const TEXT_TITLES: Record<TextField, string> = { deviceName: '设备名称', deviceLocation: '安装位置', deviceId: '设备编号' }

/** The set fields of the registry's filter as the drawer titles them; "全部" of a picker sets none. */
export function filterParts(filter: Params, types: DeviceTypeRecord[]): FilterPart[] {
  const parts: FilterPart[] = []
  const code = filter.typeCode
  if (code !== undefined && code !== null && code !== '' && !sameCode(code, -2)) {
    const known = types.find((t) => sameCode(t.typeCode, code))
    parts.push({ title: '设备类型', value: String(known?.typeName ?? code) })
  }
  const status = STATUS_CHOICES.find((c) => c.key !== -2 && sameCode(c.key, filter.deviceNetworkedStatus))
  if (status) parts.push({ title: '联网状态', value: status.title })
  for (const f of TEXT_FIELDS) {
    const v = filter[f]
    if (typeof v === 'string' && v !== '') parts.push({ title: TEXT_TITLES[f], value: v })
  }
  return parts
}

/** The list query as sent: "全部" of either picker filters nothing. */
export function registryQuery<Query extends Params>(query: Query): Query {
  const out = { ...query }
  if (out.typeCode === '-2') delete out.typeCode
  if (sameCode(out.deviceNetworkedStatus, -2)) delete out.deviceNetworkedStatus
  return out
}

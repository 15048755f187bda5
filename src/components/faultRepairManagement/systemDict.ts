// The fire-protection system types a repair plan names. Pickers show the titles by
// position; a plan stores the key, a text. Keys "1" and "2" do not exist.
import { sameCode } from '@/common/utils'

export interface SystemType {
  title: string
  key: string
}

export const system: readonly SystemType[] = [
  { title: '水系统', key: '0' },
  { title: '防火门、卷帘系统', key: '3' },
  { title: '火灾自动报警系统', key: '4' },
  { title: '消防电话通讯系统', key: '5' },
  { title: '消防广播系统', key: '6' },
  { title: '消防联动系统', key: '7' },
  { title: '消防疏散指示照明', key: '8' },
  { title: '消防电梯', key: '9' },
  { title: '消防风系统', key: '10' },
  { title: '综合系统', key: '11' },
]

export const systemList: readonly string[] = system.map((s) => s.title)

/** The position of a stored key (4 and "4" alike); position 0 when none matches. */
export function systemIndex(sysType: unknown): number {
  const i = system.findIndex((s) => sameCode(s.key, sysType))
  return i < 0 ? 0 : i
}

/** The key at a picker position; the first entry's for a position outside the table. */
export function systemKey(index: number): string {
  return (system[index] ?? system[0]).key
}

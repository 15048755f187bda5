// The device registry of the demo back end: manufacturers, their device types and models,
// and the registered devices of each department. Some codes are numbers and some texts, as
// they come from the real server; a few devices may not be edited (`status` 1).
import { defineTable } from '../db'

export interface Manufacturer extends Record<string, unknown> {
  comCode: string | number
  comName: string
}

export interface DeviceTypeRow extends Record<string, unknown> {
  typeCode: string
  typeName: string
  comCode: string | number
}

export interface DeviceModelRow extends Record<string, unknown> {
  modelCode: string | number
  remark: string
  typeCode: string
}

/** One registered device; `kind` is its type code, the other codes as the form sends them. */
export interface RegistryDevice extends Record<string, unknown> {
  id: number
  deptId: string
  deviceId: string
  /** Number of a smoke or gas detector. */
  modelNo: string
  deviceName: string
  deviceLocation: string
  remark: string
  deviceNetworkedStatus: string | number
  status: number
  comCode: string | number
  typeCode: string
  modelCode: string | number
}

export const manufacturers = defineTable<Manufacturer>('registryComs', () => [
  { comCode: 'C01', comName: '消安科技' },
  { comCode: 'C02', comName: '恒盾电子' },
  // A code that the server sends as a number.
  { comCode: 203, comName: '南岭仪表' },
  // A manufacturer without types: the form's cascade stops there.
  { comCode: 'C09', comName: '待入库厂商' },
])

export const deviceTypes = defineTable<DeviceTypeRow>('registryTypes', () => [
  { typeCode: 'QVPM', typeName: '压力采集终端', comCode: 'C01' },
  { typeCode: 'QVWM', typeName: '液位采集终端', comCode: 'C01' },
  { typeCode: 'QVSFM', typeName: '无线烟感', comCode: 'C01' },
  { typeCode: 'QVGFM', typeName: '无线气感', comCode: 'C01' },
  { typeCode: 'QVHR', typeName: '无线手报', comCode: 'C01' },
  { typeCode: 'QVEFM', typeName: '电气火灾监控装置', comCode: 'C02' },
  { typeCode: 'QVHOST', typeName: '火灾报警主机', comCode: 'C02' },
  { typeCode: 'EITM', typeName: '用户信息传输装置', comCode: 'C02' },
  { typeCode: 'QVTM', typeName: '用户传输装置', comCode: 'C02' },
  { typeCode: 'QVPC', typeName: '水泵监控装置', comCode: 203 },
  { typeCode: 'QVCT', typeName: '防排烟监控装置', comCode: 203 },
  { typeCode: 'QVCB', typeName: '防排烟采集箱', comCode: 203 },
])

export const deviceModels = defineTable<DeviceModelRow>('registryModels', () => [
  { modelCode: 'PM-100', remark: 'PM-100 压力变送终端', typeCode: 'QVPM' },
  { modelCode: 'PM-200', remark: 'PM-200 无线压力终端', typeCode: 'QVPM' },
  { modelCode: 'WM-100', remark: 'WM-100 液位终端', typeCode: 'QVWM' },
  { modelCode: 'SF-20', remark: 'SF-20 独立式烟感', typeCode: 'QVSFM' },
  { modelCode: 'SF-30', remark: 'SF-30 NB 烟感', typeCode: 'QVSFM' },
  { modelCode: 'GF-10', remark: 'GF-10 可燃气体探测器', typeCode: 'QVGFM' },
  { modelCode: 'HR-01', remark: 'HR-01 无线手动报警按钮', typeCode: 'QVHR' },
  { modelCode: 'EF-8', remark: 'EF-8 电气火灾监控探测器', typeCode: 'QVEFM' },
  { modelCode: 5001, remark: 'JB-5001 火灾报警控制器', typeCode: 'QVHOST' },
  { modelCode: 'IT-3', remark: 'IT-3 用户信息传输装置', typeCode: 'EITM' },
  { modelCode: 'TM-2', remark: 'TM-2 传输装置', typeCode: 'QVTM' },
  { modelCode: 'PC-6', remark: 'PC-6 水泵控制柜监测', typeCode: 'QVPC' },
  { modelCode: 'CT-4', remark: 'CT-4 防排烟监测终端', typeCode: 'QVCT' },
  { modelCode: 'CB-1', remark: 'CB-1 防排烟采集箱', typeCode: 'QVCB' },
])

const KINDS: { code: string; com: string | number; model: string | number; name: string }[] = [
  { code: 'QVPM', com: 'C01', model: 'PM-100', name: '消火栓压力终端' },
  { code: 'QVWM', com: 'C01', model: 'WM-100', name: '消防水池液位终端' },
  { code: 'QVSFM', com: 'C01', model: 'SF-20', name: '独立式烟感' },
  { code: 'QVGFM', com: 'C01', model: 'GF-10', name: '厨房可燃气体探测器' },
  { code: 'QVHR', com: 'C01', model: 'HR-01', name: '无线手动报警按钮' },
  { code: 'QVEFM', com: 'C02', model: 'EF-8', name: '配电箱电气火灾监控' },
  { code: 'QVHOST', com: 'C02', model: 5001, name: '火灾报警主机' },
  { code: 'EITM', com: 'C02', model: 'IT-3', name: '用户信息传输装置' },
  { code: 'QVTM', com: 'C02', model: 'TM-2', name: '用户传输装置' },
  { code: 'QVPC', com: 203, model: 'PC-6', name: '消防水泵监控' },
  { code: 'QVCT', com: 203, model: 'CT-4', name: '排烟风机监控' },
  { code: 'QVCB', com: 203, model: 'CB-1', name: '防排烟采集箱' },
]

const PLACES = ['1号楼地下一层泵房', '2号楼三层东侧走廊', '地下车库B区', '配电室', '消防控制室', '屋顶水箱间']

/**
 * count devices of the department, cycling through every kind; the listed positions are
 * offline. Numbers are unique across departments except where a test needs them shared.
 */
function departmentDevices(deptId: string, prefix: string, count: number, offline: number[], firstId: number): RegistryDevice[] {
  return Array.from({ length: count }, (_, i) => {
    const kind = KINDS[i % KINDS.length]
    const n = String(i + 1).padStart(3, '0')
    const detector = kind.code === 'QVSFM' || kind.code === 'QVGFM'
    return {
      id: firstId + i,
      deptId,
      deviceId: `${prefix}${kind.code}${n}`,
      modelNo: detector ? `${kind.code === 'QVSFM' ? 'SF' : 'GF'}${prefix}${n}` : '',
      deviceName: `${kind.name}${n}`,
      deviceLocation: PLACES[i % PLACES.length],
      remark: '',
      deviceNetworkedStatus: offline.includes(i) ? '0' : '1',
      status: 0,
      comCode: kind.com,
      typeCode: kind.code,
      modelCode: kind.model,
    }
  })
}

/** The registered devices as seeded (the device data lists report on them too, ./devices). */
export function registrySeed(): RegistryDevice[] {
  // D002 matches its home figures: 18 devices, 15 online.
  const d002 = departmentDevices('D002', 'B', 18, [1, 4, 9], 2001)
  // A device that may not be edited.
  d002[0].status = 1
  d002[0].remark = '已接入监管平台，禁止修改'
  // A device whose online state the server sends as the number 0, not the text.
  d002[6].deviceNetworkedStatus = 0
  d002[6].remark = '联网状态以数字下发'
  // A stored model code that the model list no longer holds.
  d002[1].modelCode = 'WM-OLD'
  d002[1].remark = '型号已停产'
  // A number registered in this department and in D001 (the scan picks this department's row).
  d002[7].deviceId = 'SHARED-0001'
  const d001 = departmentDevices('D001', 'A', 42, [2, 5, 11, 17, 23, 30], 1001)
  d001[7].deviceId = 'SHARED-0001'
  // A number registered only in D001.
  d001[8].deviceId = 'ONLYD001-0001'
  const d003 = departmentDevices('D003', 'C', 25, [], 3001)
  return [...d002, ...d001, ...d003]
}

export const registryDevices = defineTable<RegistryDevice>('registryDevices', registrySeed)

/** Video channels per department (D003 has none). */
export interface VideoChannel extends Record<string, unknown> {
  deptId: string
  deviceSerial: string
  flvAddress: string
}

/** The unit shown with a channel. */
export interface VideoUnit extends Record<string, unknown> {
  deviceSerial: string
  deptName: string
  deptAddress: string
  userName: string
  phone: string
  latitude: number | string
  longitude: number | string
}

export const VIDEO_PATH = '/video/demo.flv'

export const videoChannels = defineTable<VideoChannel>('videoChannels', () => [
  { deptId: 'D002', deviceSerial: 'CH-D002-01', flvAddress: VIDEO_PATH },
  { deptId: 'D002', deviceSerial: 'CH-D002-02', flvAddress: '/video/missing-02.flv' },
  { deptId: 'D002', deviceSerial: 'CH-D002-03', flvAddress: '/video/missing-03.flv' },
  { deptId: 'D001', deviceSerial: 'CH-D001-01', flvAddress: VIDEO_PATH },
])

export const videoUnits = defineTable<VideoUnit>('videoUnits', () => [
  {
    deviceSerial: 'CH-D002-01',
    // A name with the characters a URI must carry encoded.
    deptName: '城西物流园 A&B 仓 #2',
    deptAddress: '杭州市西湖区文一西路 88 号',
    userName: '李明',
    phone: '13800138000',
    latitude: 30.28746,
    longitude: '120.08861',
  },
  {
    deviceSerial: 'CH-D001-01',
    deptName: '滨江消防示范大厦',
    deptAddress: '杭州市滨江区江南大道 1000 号',
    userName: '王强',
    phone: '0571-86000000',
    latitude: 30.21035,
    longitude: 120.21163,
  },
])

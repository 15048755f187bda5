// The device registry (list, detail look-ups, add and update), the pickers of the device
// form, the video channels with their units, the demo video stream and the map stand-in.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createReadStream } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { NoFields, ReadRequest } from '../../src/api/types/common'
import type {
  DeviceLookup,
  DeviceModelRequest,
  DeviceSubmit,
  DeviceTypeRequest,
  RegistryFilter,
  RegistryRecord,
  VideoChannelRecord,
  VideoUnitRequest,
} from '../../src/api/types/registry'
import { fail, given, ok, paramsOf, sameCode, text, type Row, type Sent } from '../http'
import { listFamily, type ListQuery } from '../lists'
import { mayRead, readerOf } from '../session'
import { addressOf } from '../origin'
import { staticPagePolicy } from '../headers'
import { deviceModels, deviceTypes, manufacturers, registryDevices, videoChannels, videoUnits, VIDEO_PATH, type RegistryDevice } from '../seed/registry'

const DETECTORS = ['QVSFM', 'QVGFM']
const isDetector = (d: RegistryDevice) => DETECTORS.includes(d.typeCode)
const isElec = (d: RegistryDevice) => d.typeCode === 'QVEFM'
/** Kinds whose records name their codes deviceCom, deviceType and deviceModel. */
const OWN_NAMES = ['QVSFM', 'QVGFM', 'QVEFM', 'QVHOST']

type RegistryRequest = ReadRequest<RegistryFilter>

/** A registry row as the list answers it. */
function registryRow(d: RegistryDevice): RegistryRecord {
  return {
    id: d.id,
    deviceId: d.deviceId,
    modelNo: d.modelNo,
    deviceName: d.deviceName,
    deviceLocation: d.deviceLocation,
    deviceNetworkedStatus: d.deviceNetworkedStatus,
    status: d.status,
    // Detector, electrical-fire and host rows carry their code in deviceType only.
    typeCode: OWN_NAMES.includes(d.typeCode) ? '' : d.typeCode,
    deviceType: d.typeCode,
    deviceCom: d.comCode,
    deviceModel: d.modelCode,
    deptId: d.deptId,
    remark: d.remark,
  }
}

/** The full record of a detail look-up, with the code names of the device's kind. */
function deviceRecord(d: RegistryDevice): RegistryRecord & Row {
  const base: RegistryRecord & Row = {
    id: d.id,
    deviceId: d.deviceId,
    deviceName: d.deviceName,
    deviceLocation: d.deviceLocation,
    remark: d.remark,
    deptId: d.deptId,
    deviceNetworkedStatus: d.deviceNetworkedStatus,
    status: d.status,
  }
  if (isDetector(d)) base.modelNo = d.modelNo
  if (OWN_NAMES.includes(d.typeCode)) return { ...base, deviceCom: d.comCode, deviceType: d.typeCode, deviceModel: d.modelCode }
  return { ...base, comCode: d.comCode, typeCode: d.typeCode, modelCode: d.modelCode }
}

/** The asked department's devices; without deptId (the scan look-up) those of every department the session may read. */
function inScope(rows: RegistryDevice[], p: Sent<ReadRequest<NoFields>>, q: ListQuery): RegistryDevice[] {
  return given(p.deptId) ? q.inDept(rows) : q.readable(rows)
}

/** The registry filters of the list and of the scan look-up. */
function filterDevices(rows: RegistryDevice[], p: Sent<RegistryRequest>): RegistryDevice[] {
  return rows.filter((d) => {
    if (given(p.typeCode) && p.typeCode !== '-2' && d.typeCode !== p.typeCode) return false
    if (given(p.deviceNetworkedStatus) && !sameCode(p.deviceNetworkedStatus, '-2') && !sameCode(d.deviceNetworkedStatus, p.deviceNetworkedStatus)) return false
    if (given(p.deviceName) && !d.deviceName.includes(p.deviceName)) return false
    if (given(p.deviceLocation) && !d.deviceLocation.includes(p.deviceLocation)) return false
    // The number is matched whole: a scan must not find every device holding its digits.
    if (given(p.deviceId) && d.deviceId !== p.deviceId && d.modelNo !== p.deviceId) return false
    return true
  })
}

function lookUp(rows: RegistryDevice[], p: Sent<DeviceLookup>, q: ListQuery, by: 'deviceId' | 'modelNo'): Row[] | Row {
  const want = p[by]
  if (!given(want)) return fail('缺少设备编号')
  return inScope(rows, p, q)
    .filter((d) => d[by] === want)
    .map(deviceRecord)
}

type Family = 'general' | 'detector' | 'elec'

const familyOf = (d: RegistryDevice): Family => (isDetector(d) ? 'detector' : isElec(d) ? 'elec' : 'general')

/** The device fields of an add or update, by the path's family. */
function submitted(family: Family, p: Sent<DeviceSubmit>) {
  const own = family !== 'general'
  return {
    number: family === 'detector' ? p.modelNo : p.deviceId,
    comCode: own ? p.deviceCom : p.comCode,
    typeCode: own ? p.deviceType : p.typeCode,
    modelCode: own ? p.deviceModel : p.modelCode,
  }
}

/** A stored code keeps the manufacturer's or model's own type (number or text). */
function storedCode<T extends Row>(rows: T[], field: keyof T, sent: string): string | number {
  const hit = rows.find((r) => sameCode(r[field], sent))
  return hit ? (hit[field] as string | number) : sent
}

function save(family: Family, mode: 'add' | 'update', path: string) {
  return async (req: FastifyRequest) => {
    const { db, log } = req.server.state
    const p = paramsOf<DeviceSubmit>(req)
    log.record('registrySubmit', { path, ...p })
    const reader = readerOf(req)
    if (!reader || !mayRead(reader, p.deptId)) return fail('无权修改该单位的设备')
    const f = submitted(family, p)
    const missing = [f.number, p.deviceName, f.comCode, f.typeCode, f.modelCode, p.deviceLocation, p.deptId].some((v) => !given(v))
    if (missing) return fail('设备信息不完整')
    const rows = registryDevices(db)
    const clash = rows.find((d) => d.deptId === p.deptId && (d.deviceId === f.number || (d.modelNo !== '' && d.modelNo === f.number)) && String(d.id) !== p.id)
    if (clash) return fail('设备编号已存在')
    const fields = {
      deviceName: p.deviceName,
      deviceLocation: p.deviceLocation,
      remark: p.remark ?? '',
      comCode: storedCode(manufacturers(db), 'comCode', f.comCode),
      typeCode: f.typeCode,
      modelCode: storedCode(deviceModels(db), 'modelCode', f.modelCode),
    }
    if (mode === 'add') {
      const id = Math.max(0, ...rows.map((d) => d.id)) + 1
      // A detector is sent by its number alone; the demo uses it as the device number too.
      rows.push({ id, deptId: p.deptId, deviceId: f.number, modelNo: family === 'detector' ? f.number : '', deviceNetworkedStatus: '0', status: 0, ...fields })
      return ok()
    }
    const device = rows.find((d) => String(d.id) === p.id && d.deptId === p.deptId)
    if (!device || familyOf(device) !== family) return fail('设备不存在')
    if (device.status === 1) return fail('该设备不允许修改')
    Object.assign(device, fields)
    if (family === 'detector') device.modelNo = f.number
    else device.deviceId = f.number
    return ok()
  }
}

const STREAM_FILE = fileURLToPath(new URL('../seed/video/demo.flv', import.meta.url))

/** The token the video service accepts (a deployment setting; the demo's default). */
export const VIDEO_TOKEN = process.env.VIDEO_TOKEN || 'demo-video-token'

/** The token of the query string, with the double quotation marks it travels in. */
function tokenOf(req: FastifyRequest): string {
  const raw = (req.query as Record<string, unknown> | undefined)?.accessToken
  const t = typeof raw === 'string' ? raw : ''
  return t.length >= 2 && t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1) : t
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The map service's web marker page, as the demo stands in for it. */
function markerPage(q: Record<string, unknown>): string {
  const v = (k: string) => escapeHtml(text(q[k]))
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>演示地图</title>' +
    '<style>body{margin:0;font-family:sans-serif;color:#222;background:#e8efe4}.map{height:60vh;display:flex;align-items:center;justify-content:center;font-size:48px}' +
    '.card{background:#fff;padding:16px;line-height:1.7}.muted{color:#555}</style></head><body>' +
    `<div class="map" aria-hidden="true">📍</div><div class="card"><h1 class="title">${v('title')}</h1>` +
    `<p class="content">${v('content')}</p><p class="muted">坐标（${v('coord_type')}）：<span class="location">${v('location')}</span></p>` +
    '<p class="muted">演示地图页：真实部署时由地图服务提供。</p></div></body></html>'
  )
}

export async function registerRegistry(app: FastifyInstance): Promise<void> {
  const { db, log } = app.state
  const list = listFamily(app, 'registry')
  list<RegistryRequest>('/xf/device/queryBaseDeviceInfo', (p, q) => filterDevices(inScope(registryDevices(db), p, q), p).map(registryRow))
  list<DeviceLookup>('/xf/device/query', (p, q) =>
    lookUp(
      registryDevices(db).filter((d) => familyOf(d) === 'general'),
      p,
      q,
      'deviceId',
    ),
  )
  list<DeviceLookup>('/xf/nbdeviceSgBaseSys/queryBaseRecord', (p, q) =>
    lookUp(registryDevices(db).filter(isDetector), p, q, given(p.modelNo) ? 'modelNo' : 'deviceId'),
  )
  list<DeviceLookup>('/xf/elecFireBaseSys/queryBaseRecord', (p, q) => lookUp(registryDevices(db).filter(isElec), p, q, 'deviceId'))

  // The pickers: manufacturers, a manufacturer's types (every type without comCode), a type's models.
  list<ReadRequest<NoFields>>('/xf/deviceCom/query', () => manufacturers(db).map((m) => ({ ...m })))
  list<DeviceTypeRequest>('/xf/deviceType/query', (p) =>
    deviceTypes(db)
      .filter((t) => !given(p.comCode) || sameCode(t.comCode, p.comCode))
      .map(({ typeCode, typeName }) => ({ typeCode, typeName })),
  )
  list<DeviceModelRequest>('/xf/deviceModel/query', (p) =>
    given(p.typeCode)
      ? deviceModels(db)
          .filter((m) => m.typeCode === p.typeCode)
          .map(({ modelCode, remark }) => ({ modelCode, remark }))
      : fail('缺少设备类型'),
  )

  const paths: [Family, string, string][] = [
    ['detector', '/xf/nbdeviceSgBaseSys/addBaseRecord', '/xf/nbdeviceSgBaseSys/updateBaseRecord'],
    ['elec', '/xf/elecFireBaseSys/addBaseRecord', '/xf/elecFireBaseSys/updateBaseRecord'],
    ['general', '/xf/device/add', '/xf/device/update'],
  ]
  for (const [family, add, update] of paths) {
    app.post(add, save(family, 'add', add))
    app.post(update, save(family, 'update', update))
  }

  app.post('/xf/player/getListInfo', async (req) => {
    const p = paramsOf<ReadRequest<NoFields>>(req)
    const reader = readerOf(req)
    if (!reader || !mayRead(reader, p.deptId)) return { code: '403', data: [], msg: '无权查看该单位的视频' }
    // Stream addresses are played unchanged, so they are whole URLs of this server, built on
    // the origin its users reach (behind an HTTPS proxy an http:// address would be blocked).
    const data = videoChannels(db)
      .filter((c) => c.deptId === p.deptId)
      .map((c): VideoChannelRecord => ({
        deviceSerial: c.deviceSerial,
        flvAddress: c.flvAddress.startsWith('/') ? addressOf(req, c.flvAddress) : c.flvAddress,
      }))
    return { code: '200', data, msg: 'ok' }
  })

  app.post('/xf/player/queryVedioChannelRecord', async (req) => {
    const { accessToken: _token, ...p } = paramsOf<VideoUnitRequest & { accessToken: unknown }>(req)
    if (tokenOf(req) !== VIDEO_TOKEN) return fail('视频服务访问令牌无效')
    log.record('videoUnitQuery', p)
    const reader = readerOf(req)
    const channel = videoChannels(db).find((c) => c.deviceSerial === p.channelId)
    const unit = videoUnits(db).find((u) => u.deviceSerial === p.channelId)
    if (!reader || !channel || !mayRead(reader, channel.deptId) || !unit) return fail('未找到该通道的单位信息')
    const { deviceSerial: _s, ...rest } = unit
    return ok({ list: [rest], totalSize: 1 })
  })

  // The stream, like the channel list that names it, is for a session only.
  app.get(VIDEO_PATH, { config: { session: true } }, async (_req, reply) =>
    reply.type('video/x-flv').header('x-content-type-options', 'nosniff').header('cache-control', 'no-store').send(createReadStream(STREAM_FILE)),
  )

  app.get('/marker', async (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      // The stand-in runs no script of its own; only the app may frame it.
      .headers(staticPagePolicy(true))
      .send(markerPage((req.query as Record<string, unknown>) ?? {})),
  )
}

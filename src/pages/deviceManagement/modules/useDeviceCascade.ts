// The manufacturer → type → model pickers of the device form: each level loads after the
// one above it, with the record's codes as preset or, without one, on its first entry.
// A stored code that no entry holds is kept and sent as it stands; an answer of a load
// that a newer one replaced is dropped.
import { computed, ref, type Ref } from 'vue'
import { isSubmitOk, NETWORK_ERROR, rowsOf, type Answer } from '@/api/condition'
import { createGeneration } from '@/common/generation'
import { Utils } from '@/common/utils'
import { platform } from '@/platform'
import { queryDeviceComs, queryDeviceModels, queryDeviceTypes, type DeviceModelRecord, type DeviceTypeRecord, type ManufacturerRecord } from '@/api/registry'
import { codeOf, emptyLevel, labelOf, loadLevel, pickLevel, type Code, type PickerLevel } from './deviceFormModel'

export interface CascadePreset {
  comCode?: unknown
  typeCode?: unknown
  modelCode?: unknown
}

/** The rows of a strictly successful answer; anything else leaves the list as it was. */
async function listOf<T>(call: () => Promise<Answer<T>>): Promise<T[] | undefined> {
  try {
    const answer = await call()
    return isSubmitOk(answer) ? rowsOf(answer).filter((r) => typeof r === 'object' && r !== null) : undefined
  } catch (err) {
    if (err !== NETWORK_ERROR) platform.runtime.log('选项加载失败', String(err))
    return undefined
  }
}

export function useDeviceCascade() {
  const com = ref(emptyLevel<ManufacturerRecord>()) as Ref<PickerLevel<ManufacturerRecord>>
  const type = ref(emptyLevel<DeviceTypeRecord>()) as Ref<PickerLevel<DeviceTypeRecord>>
  const model = ref(emptyLevel<DeviceModelRecord>()) as Ref<PickerLevel<DeviceModelRecord>>
  const generation = createGeneration()
  /** A load of the lists is on its way: the pickers do not know their entries yet. */
  const pending = ref(false)

  async function loadModels(gen: number, preset?: CascadePreset): Promise<void> {
    // Emptied first (keeping a preset code), so a failed load never leaves another type's models.
    model.value = loadLevel<DeviceModelRecord>([], 'modelCode', preset?.modelCode)
    const typeCode = codeOf(type.value, 'typeCode')
    if (typeCode === undefined) return
    const rows = await listOf(() => queryDeviceModels({ ...Utils.postparams(), typeCode }))
    if (!generation.isCurrent(gen) || !rows) return
    model.value = loadLevel(rows, 'modelCode', preset?.modelCode)
  }

  async function loadTypes(gen: number, preset?: CascadePreset): Promise<void> {
    type.value = loadLevel<DeviceTypeRecord>([], 'typeCode', preset?.typeCode)
    const comCode = codeOf(com.value, 'comCode')
    if (comCode === undefined) {
      model.value = loadLevel<DeviceModelRecord>([], 'modelCode', preset?.modelCode)
      return
    }
    const rows = await listOf(() => queryDeviceTypes({ ...Utils.postparams(), pageSize: Utils.listSize, pageNo: 1, comCode }))
    if (!generation.isCurrent(gen)) return
    if (rows) type.value = loadLevel(rows, 'typeCode', preset?.typeCode)
    await loadModels(gen, preset)
  }

  /** Loads the three lists from the manufacturers down. */
  async function load(preset?: CascadePreset): Promise<void> {
    const gen = generation.next()
    pending.value = true
    try {
      com.value = loadLevel(com.value.list, 'comCode', preset?.comCode)
      const rows = await listOf(() => queryDeviceComs({ ...Utils.postparams() }))
      if (!generation.isCurrent(gen)) return
      if (rows) com.value = loadLevel(rows, 'comCode', preset?.comCode)
      await loadTypes(gen, preset)
    } finally {
      if (generation.isCurrent(gen)) pending.value = false
    }
  }

  /** A scan found a registered device: its manufacturer in the list already loaded, then its types and models. */
  function presetFrom(preset: CascadePreset): Promise<void> {
    const gen = generation.next()
    com.value = loadLevel(com.value.list, 'comCode', preset.comCode)
    return loadTypes(gen, preset)
  }

  function chooseCom(index: number): Promise<void> {
    com.value = pickLevel(com.value, index)
    return loadTypes(generation.next())
  }

  function chooseType(index: number): Promise<void> {
    type.value = pickLevel(type.value, index)
    return loadModels(generation.next())
  }

  function chooseModel(index: number): void {
    model.value = pickLevel(model.value, index)
  }

  const codes = computed<{ comCode?: Code; typeCode?: Code; modelCode?: Code }>(() => ({
    comCode: codeOf(com.value, 'comCode'),
    typeCode: codeOf(type.value, 'typeCode'),
    modelCode: codeOf(model.value, 'modelCode'),
  }))

  const names = <E extends object>(level: PickerLevel<E>, field: keyof E) => level.list.map((e) => labelOf({ list: [e], index: 0, kept: null }, field, ''))

  const view = computed(() => ({
    com: { columns: names(com.value, 'comName'), index: com.value.index, shown: labelOf(com.value, 'comName', '') },
    type: { columns: names(type.value, 'typeName'), index: type.value.index, shown: labelOf(type.value, 'typeName', '') },
    model: { columns: names(model.value, 'remark'), index: model.value.index, shown: labelOf(model.value, 'remark', '') },
  }))

  return { com, type, model, codes, view, pending, load, presetFrom, chooseCom, chooseType, chooseModel }
}

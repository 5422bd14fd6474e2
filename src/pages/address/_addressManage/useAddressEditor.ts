// The address editor: a new address or one handed over to edit; region and street pickers, position, save.
import { computed, reactive, ref, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { StreetEntry } from '@/api/contract/address'
import { getLocation } from '@/kit/location'
import { navigateBack, onLoad, onUnload, setNavigationBarTitle } from '@/kit/runtime'
import { showLoading } from '@/kit/ui'
import { $api } from '@/services'
import {
  newAddress,
  NO_STREET_TEXT,
  parseAddressData,
  REGION_FIRST_TEXT,
  regionText,
  saveFields,
  STREET_PLACEHOLDER,
  validateAddress,
} from '@/services/address'
import type { AddressRecord } from '@/lib/address'
import { regionOf, startCode, type AreaTable } from './region'

/** delay between the success toast and going back */
export const BACK_DELAY = 800

const noop = () => undefined

export function useAddressEditor() {
  const user = reactive<AddressRecord>(newAddress())
  const id = ref<string | number>('')
  const pickerText = ref(regionText(user))
  const pickerStreet = ref(STREET_PLACEHOLDER)
  const cityCode = ref('')
  const pickerValueArray = shallowRef<StreetEntry[]>([])
  const regionShown = ref(false)
  const streetShown = ref(false)
  const areaList = shallowRef<AreaTable>()
  /** the street picker's position: always starts at its first entry */
  const streetPick = ref<string[]>([])
  const saving = ref(false)

  const editing = computed(() => id.value !== '')
  const regionStart = computed(() => (areaList.value ? cityCode.value || startCode(areaList.value, user) : ''))
  const streetColumns = computed(() =>
    pickerValueArray.value.map((e, i) => ({ text: e.label === undefined ? '' : String(e.label), value: String(i) })),
  )

  // the area table is large: it loads with this page, never with the app's entry
  let areaTable: Promise<AreaTable> | undefined
  const loadAreaTable = () => (areaTable ??= import('@vant/area-data').then((m) => m.areaList))

  let backTimer: ReturnType<typeof setTimeout> | undefined

  onLoad((query) => {
    let title = '新增收货地址'
    const record = query.type === 'edit' ? parseAddressData(query.data) : undefined
    if (record) {
      title = '编辑收货地址'
      Object.assign(user, record)
      id.value = record.id ?? ''
      pickerText.value = regionText(record)
      pickerStreet.value = record.street || STREET_PLACEHOLDER
    }
    setNavigationBarTitle({ title }).catch(noop)
    getLocation({ type: 'bd09' }).then((pos) => {
      user.lng = pos.longitude
      user.lat = pos.latitude
    }, noop)
    loadAreaTable().catch(noop)
  })

  onUnload(() => clearTimeout(backTimer))

  async function showMulLinkageThreePicker(): Promise<void> {
    try {
      areaList.value = await loadAreaTable()
    } catch {
      areaTable = undefined
      return
    }
    regionShown.value = true
  }

  /** The streets of an area; false when no list came (the API client has said why) or another area is chosen. */
  async function getStreet(code: string): Promise<boolean> {
    const reply = await apiCall('get', serverApi.goods.getStreet, { area: code })
    if (code !== cityCode.value || !reply || !Array.isArray(reply.street)) return false
    pickerValueArray.value = reply.street
    return true
  }

  /** A region chosen: its names into the record; a new area clears the street of the old one. */
  function onConfirm(e: { selectedOptions?: readonly ({ text?: unknown; value?: unknown } | undefined)[] }): void {
    regionShown.value = false
    const region = regionOf(e.selectedOptions ?? [])
    if (!region) return
    const changed = region.province !== user.province || region.city !== user.city || region.area !== user.area
    user.province = region.province
    user.city = region.city
    user.area = region.area
    pickerText.value = [region.province, region.city, region.area].join('-')
    cityCode.value = region.code
    if (changed) {
      delete user.street
      pickerStreet.value = STREET_PLACEHOLDER
      pickerValueArray.value = []
    }
    void getStreet(region.code)
  }

  /** The area code of the region the record shows: the one chosen, or the edited record's from the area table. */
  async function shownAreaCode(): Promise<string> {
    if (cityCode.value || !user.area) return cityCode.value
    const table = await loadAreaTable().catch(() => undefined)
    const code = table ? startCode(table, user) : ''
    return table?.county_list[code] === user.area ? code : ''
  }

  /** The street picker; its entries are the region's, so without a region it asks for one first. */
  async function showSinglePicker(): Promise<void> {
    if (pickerValueArray.value.length === 0) {
      const code = await shownAreaCode()
      if (!code) return $api.msg(REGION_FIRST_TEXT)
      cityCode.value = code
      if (!(await getStreet(code))) return
      if (pickerValueArray.value.length === 0) return $api.msg(NO_STREET_TEXT)
    }
    streetPick.value = streetColumns.value.length ? [streetColumns.value[0].value] : []
    streetShown.value = true
  }

  function onConfirmStreet(e: { selectedOptions?: readonly ({ text?: unknown } | undefined)[] }): void {
    streetShown.value = false
    const label = e.selectedOptions?.[0]?.text
    if (label === undefined || label === '') return
    pickerStreet.value = String(label)
    user.street = String(label)
  }

  /** The default switch. An address already saved is made default at once; a new one sends it with the save. */
  function switchBtn(on: boolean): void {
    user.isdefault = on ? '1' : '0'
    if (on && editing.value) {
      void apiCall('post', serverApi.goods.setDefaultAddress, { id: id.value, isdefault: 1 })
    }
  }

  async function submit(): Promise<void> {
    if (saving.value) return
    const refusal = validateAddress(user)
    if (refusal) return $api.msg(refusal)
    saving.value = true
    showLoading({ title: '请稍等...' })
    const wasEditing = editing.value
    const reply = await apiCall('post', serverApi.goods.addressSave, saveFields(user, id.value))
    if (!reply) {
      saving.value = false
      return $api.msg(wasEditing ? '地址修改失败' : '地址添加失败')
    }
    // stays "saving" until the page has gone: one tap saves once
    $api.msg(wasEditing ? '地址修改成功' : '地址添加成功')
    backTimer = setTimeout(() => navigateBack().catch(noop), BACK_DELAY)
  }

  return {
    user,
    id,
    pickerText,
    pickerStreet,
    cityCode,
    pickerValueArray,
    regionShown,
    streetShown,
    areaList,
    regionStart,
    streetColumns,
    streetPick,
    saving,
    editing,
    showMulLinkageThreePicker,
    onConfirm,
    showSinglePicker,
    onConfirmStreet,
    switchBtn,
    submit,
  }
}

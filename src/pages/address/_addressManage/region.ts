// The region picker's data (province, city and area codes of the area table) and what a choice reports.

export interface AreaTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface Region {
  province: string
  city: string
  area: string
  /** code of the chosen area (six digits), the one "getstreet" is asked with */
  code: string
}

const sortedKeys = (list: Record<string, string>, prefix: string) =>
  Object.keys(list)
    .filter((k) => k.startsWith(prefix))
    .sort()

/**
 * The area code the picker starts at: the area of the given names when the table has it, else the picker's
 * default position (first province, its first city, that city's second area).
 */
export function startCode(t: AreaTable, names?: { province: string; city: string; area: string }): string {
  if (names?.area) {
    for (const [code, area] of Object.entries(t.county_list)) {
      if (area !== names.area) continue
      if (t.city_list[code.slice(0, 4) + '00'] !== names.city) continue
      if (t.province_list[code.slice(0, 2) + '0000'] !== names.province) continue
      return code
    }
  }
  const province = sortedKeys(t.province_list, '')[0]
  if (!province) return ''
  const city = sortedKeys(t.city_list, province.slice(0, 2))[0]
  if (!city) return province
  const areas = sortedKeys(t.county_list, city.slice(0, 4))
  return areas[1] ?? areas[0] ?? city
}

/** What the picker's confirm reports: the three names and the code of the last column chosen. */
export function regionOf(selected: readonly ({ text?: unknown; value?: unknown } | undefined)[]): Region | undefined {
  const [p, c, a] = selected
  const last = [a, c, p].find((o) => o && o.value !== undefined && o.value !== '')
  if (!p || !last) return undefined
  const name = (o: { text?: unknown } | undefined) => (o?.text === undefined ? '' : String(o.text))
  return { province: name(p), city: name(c), area: name(a), code: String(last.value) }
}

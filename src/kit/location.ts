// Device position from the browser's geolocation (WGS84), converted to the coordinates Chinese maps use.
import gcoord from 'gcoord'

export interface Address {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  postalCode: string
  cityCode: string
}

/**
 * Latitude and longitude are in the system the caller asked for; accuracy is the browser's figure
 * in metres, passed on unconverted.
 */
export interface Location {
  latitude: number
  longitude: number
  accuracy: number
  /** empty fields: no geocoder is configured */
  address: Address
}

/**
 * Builds a new object per call, so changing the address of one Location leaves the others alone.
 */
const emptyAddress = (): Address => ({
  country: '',
  province: '',
  city: '',
  district: '',
  street: '',
  streetNum: '',
  poiName: '',
  postalCode: '',
  cityCode: '',
})

/**
 * Keyed by the browser's geolocation error codes; for another code the error's own message is
 * used.
 */
const failure: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

/**
 * Rejects with `{ errMsg }` on failure. A cached position up to 60 seconds old is accepted, and a
 * new one may take 15 seconds.
 */
export function getLocation(opts: { type: 'gcj02' | 'bd09'; geocode?: boolean }): Promise<Location> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      return reject({ errMsg: 'getLocation:fail not supported' })
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const to = opts.type === 'bd09' ? gcoord.BD09 : gcoord.GCJ02
        // gcoord takes and returns longitude first, the reverse of the field order in Location.
        const [longitude, latitude] = gcoord.transform(
          [pos.coords.longitude, pos.coords.latitude],
          gcoord.WGS84,
          to,
        ) as [number, number]
        resolve({ latitude, longitude, accuracy: pos.coords.accuracy, address: emptyAddress() })
      },
      (err) => reject({ errMsg: `getLocation:fail ${failure[err.code] ?? err.message}` }),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    )
  })
}

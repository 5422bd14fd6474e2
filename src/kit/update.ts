// Version check against the outside update service. A web build has none reachable: it reports no newer version
// (a reload already brings the newest build).

export interface UpdateInfo {
  hasUpdate: boolean
  version?: string
  url?: string
}

export async function checkUpdate(serviceId: string): Promise<UpdateInfo> {
  if (!serviceId) return { hasUpdate: false }
  console.log('checkUpdate: no update service in the web build', serviceId)
  return { hasUpdate: false }
}

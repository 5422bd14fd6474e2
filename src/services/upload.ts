import { apiBaseUrl } from '@/config/config'
import { chooseImage } from '@/kit/device'
import { uploadFile } from '@/kit/http'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { isRecord } from '@/lib/record'

export const UPLOAD_ROUTE = 'util.uploader.upload'
export const UPLOADING_TEXT = '上传中...'
export const UPLOAD_FAILED_TEXT = '图片上传失败'
/** The loading toast stays this long after the upload has ended. */
export const HIDE_DELAY = 250

export type UploadReply = Record<string, unknown>

function parseRecord(text: string): UploadReply | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : undefined
  } catch {
    return undefined
  }
}

async function pickOne(): Promise<File | undefined> {
  try {
    const { tempFiles } = await chooseImage({})
    return tempFiles[0]
  } catch {
    return undefined
  }
}

async function upload(file: File): Promise<UploadReply | undefined> {
  try {
    const res = await uploadFile({ url: apiBaseUrl + UPLOAD_ROUTE, file, name: 'file', fileName: file.name })
    return parseRecord(typeof res.data === 'string' ? res.data : '')
  } catch {
    return undefined
  }
}

/**
 * Picks a picture and uploads the first one (field "file", no `openid`, no `timestamp`).
 * The callback gets the parsed reply; a cancelled pick, a failed upload or a reply that is no JSON record
 * calls nothing. The loading toast comes down 250 ms after the upload, and only then the outcome shows,
 * so that neither the error toast nor a toast of the callback is taken down with it.
 */
export async function uploadFiles(callback: (reply: UploadReply) => void): Promise<void> {
  const file = await pickOne()
  if (!file) return
  showLoading({ title: UPLOADING_TEXT, mask: false })
  const reply = await upload(file)
  await new Promise((resolve) => setTimeout(resolve, HIDE_DELAY))
  hideLoading()
  if (reply) callback(reply)
  else showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
}

export const $otherApi = { uploadFiles }

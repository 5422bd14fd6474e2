// The page services: one line per message, dialog, storage access or picture upload.
import { msg } from './msg'

export const $api = { msg }
export { $common } from './common'
export { $db } from './db'
export { $otherApi } from './upload'
export type { UploadReply } from './upload'

// The user centre's data: the profile's nickname and portrait.
import type { Shop } from './shop'

export const NICKNAME_MAX = 20

/** Whether the name is a picture this server stored through the upload route. */
export function isUploadedPicture(shop: Shop, name: string): boolean {
  return !!shop.db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(name)
}

/** Saves the nickname and, when given, the portrait (an uploaded picture's file name). */
export function saveProfile(shop: Shop, memberId: number, nickname: string, avatarName?: string): void {
  if (avatarName === undefined) {
    shop.db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(nickname, memberId)
    return
  }
  shop.db
    .prepare('UPDATE members SET nickname = ?, avatar = ? WHERE id = ?')
    .run(nickname, `/uploads/${avatarName}`, memberId)
}

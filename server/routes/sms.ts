// Picture codes and SMS codes for sign-in and registration.
import { checkPictureCode, newPictureCode, PICTURE_CODES, pictureCodeImage, sendSmsCode } from '../codes'
import { spend } from '../http/limits'
import { fail, ok } from '../http/reply'
import { findMemberByMobile, MOBILE } from '../members'
import { route, routes } from './registry'

export const smsRoutes = routes({
  /** `openid` = the device identifier; a client address gets a limited number of codes, whatever the device */
  'sms.imageChange': route({ openid: 'text' }, ({ req, fields, shop }) => {
    const device = fields.openid.trim()
    if (!device || device.length > 64) fail('缺少设备标识')
    spend(shop, req.ip, [[PICTURE_CODES, 1]], (wait) => `获取图片验证码太频繁，请${wait}后再试`)
    return ok({ verifycode_img: pictureCodeImage(newPictureCode(shop, device)) })
  }),

  /** With a picture code (registration) it must match the device's; without one (sign-in) the mobile must be a member's. */
  'sms.register': route({ openid: 'text', mobile: 'text', verifyImgCode: 'text' }, ({ fields, shop }) => {
    const mobile = fields.mobile.trim()
    if (!MOBILE.test(mobile)) fail('手机号不正确')
    const typed = fields.verifyImgCode
    if (typed) {
      if (!checkPictureCode(shop, fields.openid.trim(), typed)) fail('图片验证码错误')
    } else if (!findMemberByMobile(shop.db, mobile)) {
      fail('该手机号尚未注册')
    }
    sendSmsCode(shop, mobile)
    return ok({ message: '短信发送成功' })
  }),
})

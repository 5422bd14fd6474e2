// The mobile number and SMS code of the sign-in, password-reset and registration pages: the code request and the
// fields' checks.
import { ref, type Ref } from 'vue'
import { apiEsCall, serverApi } from '@/api'
import { msg } from './msg'
import { useCodeCountdown } from './useCodeCountdown'

const MOBILE = /^1[1-9]\d{9}$/

/** A code request that first proves a picture code: the code typed and the id the picture was asked with. */
export interface PictureCode {
  code: Ref<string>
  openid: Ref<string>
}

export function usePhoneCode(picture?: PictureCode) {
  const phone = ref('')
  const code = ref('')
  const countdown = useCodeCountdown()

  async function getCode() {
    if (phone.value.length !== 11) return msg('手机号不正确')
    if (picture && picture.code.value.length !== 4) return msg('请填写验证码')
    if (!countdown.start()) return
    const reply = await apiEsCall('get', serverApi.index.smsSend, {
      verifyImgCode: picture?.code.value ?? '',
      openid: picture?.openid.value ?? '',
      mobile: phone.value,
    })
    if (reply) msg('短信发送成功')
    else countdown.stop()
  }

  function failure(): string {
    if (phone.value === '') return '请填写手机号'
    if (!MOBILE.test(phone.value)) return '手机号格式有误'
    if (code.value.length !== 5) return '验证码不正确'
    return ''
  }

  /** Shows the first failed check's message; true when the number and the code pass. */
  function fieldsPass(): boolean {
    const failed = failure()
    if (failed) msg(failed)
    return !failed
  }

  return { phone, code, counting: countdown.counting, label: countdown.label, getCode, fieldsPass }
}

// The mobile number and SMS code of the sign-in and password-reset pages: the code request and the fields' checks.
import { ref } from 'vue'
import { apiEsCall, serverApi } from '@/api'
import { msg } from './msg'
import { useCodeCountdown } from './useCodeCountdown'

const MOBILE = /^1[1-9]\d{9}$/

export function usePhoneCode() {
  const phone = ref('')
  const code = ref('')
  const countdown = useCodeCountdown()

  async function getCode() {
    if (phone.value.length !== 11) return msg('手机号不正确')
    if (!countdown.start()) return
    const reply = await apiEsCall('get', serverApi.index.smsSend, {
      verifyImgCode: '',
      openid: '',
      mobile: phone.value,
    })
    if (reply) msg('短信发送成功')
    else countdown.stop()
  }

  /** Shows the first failed check's message; true when the number and the code pass. */
  function fieldsPass(): boolean {
    const failed =
      phone.value === ''
        ? '请填写手机号'
        : !MOBILE.test(phone.value)
          ? '手机号格式有误'
          : code.value.length !== 5
            ? '验证码不正确'
            : ''
    if (failed) msg(failed)
    return !failed
  }

  return { phone, code, counting: countdown.counting, label: countdown.label, getCode, fieldsPass }
}

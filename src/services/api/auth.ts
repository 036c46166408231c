/** SMS code, SMS and one-click login, image captcha, mobile change and account closing. */
import { row, type Row } from './row'

export const authRows = {
  sendSms: row('POST /jx-auth/auth/app/send-sms-code'),
  smsLogin: row('POST /jx-auth/auth/app/sms-login'),
  smsLoginOneClick: row('POST /jx-auth/auth/app/smsLoginOneClick'),
  getImgCaptcha: row('POST /jx-auth/auth/app/get-img-captcha'),
  checkCaptcha: row('POST /jx-auth/auth/app/check-captcha'),
  replaceMobile: row('POST /jx-auth/sassUser/replaceMobile'),
  checkSmsCode: row('GET /jx-auth/sassUser/checkSmsCode'),
  signOut: row('GET /jx-auth/sassUser/signOut'),
} satisfies Record<string, Row>

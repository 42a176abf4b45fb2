import { isOk } from '../../../lib/answers';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';

/** The phone numbers a code may be requested for: 1, then 3 to 9, then nine more digits. */
const PHONE_PATTERN = /^1[3456789]\d{9}$/;

/** The counter's value while no countdown runs. */
export const COUNTDOWN_REST = 60;

/**
 * The lock of an SMS-code button after a confirmed send: the label counts "重新获取59秒" down to
 * "重新获取1秒", one step a second, then reads "获取验证码" and the button works again. Used by the
 * registration and the password reset pages.
 */
export class CodeCountdown {
  second = COUNTDOWN_REST;
  codeTis = '发送验证码';
  btnCodeDisabled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Locks the button and takes the first step at once. */
  start(): void {
    this.stop();
    this.btnCodeDisabled = true;
    this.step();
  }

  /** One step of the countdown; each step but the last schedules the next one 1000 ms later. */
  step(): void {
    this.timer = undefined;
    if (this.second === 1) {
      this.second = COUNTDOWN_REST;
      this.codeTis = '获取验证码';
      this.btnCodeDisabled = false;
      return;
    }
    this.second -= 1;
    this.codeTis = `重新获取${this.second}秒`;
    this.timer = setTimeout(() => this.step(), 1000);
  }

  /** Drops the pending step, when the page goes away. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * Checks the phone, asks the server to text a code by `method` and, once it has, locks the button
 * with the countdown. Every refusal is shown as an alert with the "提示" header.
 */
export async function requestSmsCode(
  api: ZapiService,
  common: ZcommonService,
  method: 'store.sendCode' | 'user.sendCode',
  phone: string,
  countdown: CodeCountdown,
): Promise<void> {
  const alert = (msg: string | undefined) => common.showAlert('提示', '', msg ?? '', '知道了');
  if (phone.length !== 11) return alert('手机号码错误');
  if (!PHONE_PATTERN.test(phone)) return alert('请输入正确的手机号');
  const res = await api.guest(method, { phone });
  if (!isOk(res)) return alert(res.msg);
  void common.showToast('验证码发送成功', 'success');
  countdown.start();
}

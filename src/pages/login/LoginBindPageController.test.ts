/*
 * Checks the phone binding controller without rendering a page. Each test builds it over a stubbed
 * login model and a mocked toast, feeds it through its setters, then looks at the toast text, the
 * model calls or the countdown. The first test repairs one fault at a time, so it also fixes the
 * order in which faults are reported: code before tick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginModel } from '@/provider/LoginModel';
import { showToast } from '@/widgets/toast';
import { LoginBindPageController } from './LoginBindPageController';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
const toast = vi.mocked(showToast);

function setup(sent = true) {
  const model = { getRefCode: vi.fn(async () => sent), wxBindPhone: vi.fn(async () => undefined) };
  const c = new LoginBindPageController({ openid: 'oid', unionid: 'uid', accessToken: 'at' }, model as unknown as LoginModel);
  return { c, model };
}

beforeEach(() => toast.mockClear());

describe('phone binding', () => {
  it('with a phone but no code asks for the code; without the tick refuses; then binds with the identity in order', () => {
    const { c, model } = setup();
    c.setPhone('13800138000');
    c.bind();
    expect(toast).toHaveBeenLastCalledWith('请输入验证码');
    c.setCode('246810');
    c.bind();
    expect(toast).toHaveBeenLastCalledWith('请先阅读并同意《用户协议》和《隐私政策》');
    expect(model.wxBindPhone).not.toHaveBeenCalled();
    c.toggleAgreed();
    c.bind();
    expect(model.wxBindPhone).toHaveBeenCalledWith('13800138000', '246810', 'oid', 'uid', 'at');
  });

  it('a code may be asked for without the tick; the countdown starts only when it was sent', async () => {
    const { c, model } = setup(false);
    c.setPhone('13800138000');
    await c.sendCode();
    expect(model.getRefCode).toHaveBeenCalledWith('13800138000');
    expect(c.countdown.counting).toBe(false);
    const ok = setup(true);
    ok.c.setPhone('13800138000');
    await ok.c.sendCode();
    expect(ok.c.countdown.counting).toBe(true);
    // This file uses the real clock, so the interval started above has to be cleared here or it
    // would tick on after the test.
    ok.c.onClose();
  });

  it('a page left while the code was on its way starts no countdown', async () => {
    const { c } = setup(true);
    c.setPhone('13800138000');
    // Not awaited on purpose: sendCode is now suspended on getRefCode, so onClose runs before the
    // check behind that await.
    const run = c.sendCode();
    c.onClose();
    await run;
    expect(c.countdown.counting).toBe(false);
  });
});

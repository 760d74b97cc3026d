import { S } from '@/generated/l10n/S';
import { weChat, type WeChatSdk } from '@/platform/wechat';
import { kx_print } from '@/tools/log';
import { views } from '@/tools/viewHost';

/**
 * The WeChat SDK when WeChat can be used on this phone. Otherwise (WeChat not
 * installed, or a shell without the SDK) the user is told "您还未安装微信客户端！"
 * and there is none, so a tap that needs WeChat never does nothing silently.
 */
export async function installedWeChat(): Promise<WeChatSdk | null> {
  try {
    const wx = await weChat();
    if (await wx.isInstalled()) return wx;
  } catch (e) {
    kx_print(`wechat check failed: ${String(e)}`);
  }
  views.toast(S.current.wx_app_not_installed);
  return null;
}

/** Launches a WeChat mini-program, at a path when one is given. Never throws; a failure goes to the log. */
export async function launchMiniProgram(userName: string, path?: string): Promise<void> {
  try {
    const wx = await installedWeChat();
    if (wx) await wx.launchMiniProgram(userName, path);
  } catch (e) {
    kx_print(`mini-program launch failed: ${String(e)}`);
  }
}

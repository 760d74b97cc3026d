/*
 * Pins the shared texts and the way a locale tag leads to them. The expected texts are written out
 * here and compared with both message tables and with what the getters of S answer; further tests
 * cover tag spelling, loading, the delegate and the countdown format. S keeps the last loaded
 * instance in module state that no test resets, so the first test has to run before anything calls
 * S.load.
 */
import { AppLocalizationDelegate, S, canonicalLocaleName } from './S';
import { messages as en } from '../intl/messages_en';
import { messages as zh } from '../intl/messages_zh';
import { getDefaultLocale, resolveTableName } from '../intl/messages_all';
import { sprintf } from '@/tools/sprintf';

const READ_BY_SCREENS: Record<string, string> = {
  agree_tip: '请先阅读并同意《用户协议》和《隐私政策》',
  code_left_des: '剩余%02d秒',
  df_and: '和',
  df_first: '我已阅读并同意',
  df_pxy: '《隐私政策》',
  df_user: '《用户协议》',
  dialog_cancel: '取消',
  dialog_ok: '确定',
  dialog_tip: '提示',
  drawer_menu_help: '帮助中心',
  drawer_menu_host: '我的客户',
  drawer_menu_rz: '我的认证',
  drawer_menu_setting: '我的设置',
  drawer_menu_write: '我的文书',
  home_tab_case: '项目',
  home_tab_task: '日程',
  home_tab_write: '文书',
  login_bind_btn_title: '绑定',
  login_bind_title: '手机号绑定',
  login_code_hint: '请输入验证码',
  login_code_type: '验证码登录',
  login_desc: '嘉衡 - 懂你的律师软件',
  login_password_hint: '请输入密码',
  login_password_type: '密码登录',
  login_phone_hint: '请输入手机号码',
  login_request_fail: '登录失败，请稍后重试',
  login_request_parse_fail: '解析失败，请联系客服处理',
  login_title: '登录',
  other_login_des: '使用微信登录出现问题?',
  phone_format_invalid: '手机号码格式错误',
  pry_agree_title: '隐私政策',
  request_fail: '请求失败，请稍后重试',
  send_code: '发送验证码',
  send_code_success: '验证码发送成功，请查收',
  tab_analyse_title: '分析',
  tab_cloud_data_title: '大数据',
  tab_home_title: '首页',
  tab_tools_title: '工具',
  user_agree_title: '用户协议',
  wx_app_not_installed: '您还未安装微信客户端！',
};
/**
 * Kept apart from the map above, but checked in the same way because ALL merges the two.
 */
const UNREAD: Record<string, string> = {
  df_bind_first: '我已阅读并同意',
  drawer_menu_disk: '嘉衡网盘',
  drawer_menu_yun: 'zuvar',
  login_code: '验证码',
  login_password: '密码',
  login_phone: '手机号',
  tab_list_bottom: '底部视图区域',
  tab_list_header: '顶部视图区域',
  tab_message_title: '消息',
  wx_login_des: '请使用微信登录',
};
const ALL = { ...READ_BY_SCREENS, ...UNREAD };

/**
 * Reads key by key because the texts are getters on the prototype, which Object.entries(s) would
 * not list. A key without a getter comes back undefined and fails the comparison.
 */
function textsOf(s: S): Record<string, string> {
  return Object.fromEntries(Object.keys(ALL).map((k) => [k, (s as unknown as Record<string, string>)[k]]));
}

describe('S', () => {
  test('the tables of en and zh hold the same 50 texts, and every property has them built in', () => {
    expect(Object.keys(ALL)).toHaveLength(50);
    expect(en).toEqual(ALL);
    expect(zh).toEqual(ALL);
    // Getters show up as own names of the prototype, while statics such as load and of sit on S
    // itself. Together with the comparison below, this catches a getter added without an expected
    // text as well as one removed.
    const getters = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');
    expect(getters.sort()).toEqual(Object.keys(ALL).sort());
    // before any load the built-in texts answer
    expect(textsOf(S.current)).toEqual(ALL);
    // Before a load, maybeOf gives null and of throws, whereas current has just answered from its
    // fallback instance.
    expect(S.maybeOf()).toBeNull();
    expect(() => S.of()).toThrow();
  });

  // Case and separator are normalised first: 'zh_cn' becomes 'zh_CN', and the four-letter 'Hans'
  // is kept as the script. A name without its own table falls back to its language, so zh_TW uses
  // zh, while French has none and gives null.
  test.each([
    ['en', 'en', 'en'],
    ['en-US', 'en_US', 'en'],
    ['zh', 'zh', 'zh'],
    ['zh-CN', 'zh_CN', 'zh'],
    ['zh_cn', 'zh_CN', 'zh'],
    ['zh-TW', 'zh_TW', 'zh'],
    ['zh-Hans-CN', 'zh_Hans_CN', 'zh'],
    ['fr-FR', 'fr_FR', null],
  ])('%s is named %s and resolves to the %s table', (tag, name, table) => {
    expect(canonicalLocaleName(tag)).toBe(name);
    expect(resolveTableName(name)).toBe(table);
  });

  // fr-FR has no table, yet it still becomes the default locale and reads the same texts.
  test.each(['en-US', 'zh-CN', 'zh-TW', 'zh', 'fr-FR'])('after loading %s every text is the Chinese one', async (tag) => {
    const s = await S.load(tag);
    expect(S.of()).toBe(s);
    expect(S.current).toBe(s);
    expect(getDefaultLocale()).toBe(canonicalLocaleName(tag));
    expect(textsOf(s)).toEqual(ALL);
  });

  test('a load yields a new S', async () => {
    const a = await S.load('zh-CN');
    const b = await S.delegate.load('en');
    expect(b).not.toBe(a);
    expect(S.maybeOf()).toBe(b);
  });

  // Support is decided by the language code alone, after lower-casing, so the region in 'en-GB'
  // plays no part and 'ZH' given as parts counts as zh.
  test.each([
    ['en', true],
    ['en-GB', true],
    ['zh-TW', true],
    [{ languageCode: 'ZH', countryCode: 'cn' }, true],
    ['fr', false],
    ['ja-JP', false],
    ['', false],
  ])('the delegate supports %j: %s', (locale, supported) => {
    const delegate = new AppLocalizationDelegate();
    expect(delegate.isSupported(locale)).toBe(supported);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  // %02d pads to two digits, so 9 reads 09 while 60 stays as it is.
  test.each([
    [9, '剩余09秒'],
    [60, '剩余60秒'],
    [0, '剩余00秒'],
  ])('code_left_des with %i seconds left reads %s', (n, want) => {
    expect(sprintf(S.current.code_left_des, n)).toBe(want);
  });
});

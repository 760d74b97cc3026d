// The shared texts of the app, one read-only property per key.
import {
  getDefaultLocale,
  initializeMessages,
  lookupMessage,
  setDefaultLocale,
} from '../intl/messages_all';

/** A locale as its parts; `countryCode` and `scriptCode` may be empty. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
}

/** A locale given as a tag ("zh-CN", "zh_Hans_CN", "en") or as its parts. */
export type LocaleInput = string | AppLocale;

// retired language codes and the ones that replaced them
const RETIRED_LANGUAGE_CODES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Splits a locale tag into its parts and brings them to canonical case; old language codes become current ones. */
export function toAppLocale(locale: LocaleInput): AppLocale {
  let parts: AppLocale;
  if (typeof locale === 'string') {
    const [language = '', ...rest] = locale.trim().split(/[-_]/);
    const script = rest.find((p) => /^[A-Za-z]{4}$/.test(p));
    const country = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
    parts = { languageCode: language, scriptCode: script ?? null, countryCode: country ?? null };
  } else {
    parts = locale;
  }
  const language = parts.languageCode.toLowerCase();
  const script = parts.scriptCode ? parts.scriptCode[0].toUpperCase() + parts.scriptCode.slice(1).toLowerCase() : null;
  return {
    languageCode: RETIRED_LANGUAGE_CODES[language] ?? language,
    scriptCode: script,
    countryCode: parts.countryCode ? parts.countryCode.toUpperCase() : null,
  };
}

/** The canonical locale name: the language alone without a country, else "language[_Script]_COUNTRY" (zh_CN). */
export function canonicalLocaleName(locale: LocaleInput): string {
  const l = toAppLocale(locale);
  if (!l.countryCode) return l.languageCode;
  return [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('_');
}

/** Installs `S` for the locales en and zh. */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

  isSupported(locale: LocaleInput): boolean {
    const language = toAppLocale(locale).languageCode;
    return AppLocalizationDelegate.supportedLocales.some((l) => l.languageCode === language);
  }

  load(locale: LocaleInput): Promise<S> {
    return S.load(locale);
  }

  /** A loaded `S` stays in use until the locale changes. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

let loaded: S | null = null;
let fallback: S | null = null;

/**
 * The localisation table. Both supported locales carry the same Chinese
 * texts; a second language is added by a second table in src/generated/intl.
 */
export class S {
  /** The `S` made by the last load; before any load, one that answers with the built-in texts. */
  static get current(): S {
    return loaded ?? (fallback ??= new S());
  }

  /** The `S` installed at the root. Reading it before the root view loaded one is a programming error. */
  static of(): S {
    if (!loaded) throw new Error('No localisation loaded: the root view must load AppLocalizationDelegate before screens read texts');
    return loaded;
  }

  /** The `S` installed at the root, or null before one was loaded. */
  static maybeOf(): S | null {
    return loaded;
  }

  /** Makes the locale's table current (its language's table when there is none for the full name) and yields a new `S`. */
  static load(locale: LocaleInput): Promise<S> {
    const name = canonicalLocaleName(locale);
    initializeMessages(name);
    setDefaultLocale(name);
    const s = new S();
    loaded = s;
    return Promise.resolve(s);
  }

  /** The locale name of the last load, or null. */
  static get localeName(): string | null {
    return getDefaultLocale();
  }

  /** The delegate the root view installs. */
  static readonly delegate = new AppLocalizationDelegate();

  get agree_tip(): string {
    return lookupMessage('agree_tip', '请先阅读并同意《用户协议》和《隐私政策》');
  }

  get code_left_des(): string {
    return lookupMessage('code_left_des', '剩余%02d秒');
  }

  get df_and(): string {
    return lookupMessage('df_and', '和');
  }

  get df_bind_first(): string {
    return lookupMessage('df_bind_first', '我已阅读并同意');
  }

  get df_first(): string {
    return lookupMessage('df_first', '我已阅读并同意');
  }

  get df_pxy(): string {
    return lookupMessage('df_pxy', '《隐私政策》');
  }

  get df_user(): string {
    return lookupMessage('df_user', '《用户协议》');
  }

  get dialog_cancel(): string {
    return lookupMessage('dialog_cancel', '取消');
  }

  get dialog_ok(): string {
    return lookupMessage('dialog_ok', '确定');
  }

  get dialog_tip(): string {
    return lookupMessage('dialog_tip', '提示');
  }

  get drawer_menu_disk(): string {
    return lookupMessage('drawer_menu_disk', '嘉衡网盘');
  }

  get drawer_menu_help(): string {
    return lookupMessage('drawer_menu_help', '帮助中心');
  }

  get drawer_menu_host(): string {
    return lookupMessage('drawer_menu_host', '我的客户');
  }

  get drawer_menu_rz(): string {
    return lookupMessage('drawer_menu_rz', '我的认证');
  }

  get drawer_menu_setting(): string {
    return lookupMessage('drawer_menu_setting', '我的设置');
  }

  get drawer_menu_write(): string {
    return lookupMessage('drawer_menu_write', '我的文书');
  }

  get drawer_menu_yun(): string {
    return lookupMessage('drawer_menu_yun', 'zuvar');
  }

  get home_tab_case(): string {
    return lookupMessage('home_tab_case', '项目');
  }

  get home_tab_task(): string {
    return lookupMessage('home_tab_task', '日程');
  }

  get home_tab_write(): string {
    return lookupMessage('home_tab_write', '文书');
  }

  get login_bind_btn_title(): string {
    return lookupMessage('login_bind_btn_title', '绑定');
  }

  get login_bind_title(): string {
    return lookupMessage('login_bind_title', '手机号绑定');
  }

  get login_code(): string {
    return lookupMessage('login_code', '验证码');
  }

  get login_code_hint(): string {
    return lookupMessage('login_code_hint', '请输入验证码');
  }

  get login_code_type(): string {
    return lookupMessage('login_code_type', '验证码登录');
  }

  get login_desc(): string {
    return lookupMessage('login_desc', '嘉衡 - 懂你的律师软件');
  }

  get login_password(): string {
    return lookupMessage('login_password', '密码');
  }

  get login_password_hint(): string {
    return lookupMessage('login_password_hint', '请输入密码');
  }

  get login_password_type(): string {
    return lookupMessage('login_password_type', '密码登录');
  }

  get login_phone(): string {
    return lookupMessage('login_phone', '手机号');
  }

  get login_phone_hint(): string {
    return lookupMessage('login_phone_hint', '请输入手机号码');
  }

  get login_request_fail(): string {
    return lookupMessage('login_request_fail', '登录失败，请稍后重试');
  }

  get login_request_parse_fail(): string {
    return lookupMessage('login_request_parse_fail', '解析失败，请联系客服处理');
  }

  get login_title(): string {
    return lookupMessage('login_title', '登录');
  }

  get other_login_des(): string {
    return lookupMessage('other_login_des', '使用微信登录出现问题?');
  }

  get phone_format_invalid(): string {
    return lookupMessage('phone_format_invalid', '手机号码格式错误');
  }

  get pry_agree_title(): string {
    return lookupMessage('pry_agree_title', '隐私政策');
  }

  get request_fail(): string {
    return lookupMessage('request_fail', '请求失败，请稍后重试');
  }

  get send_code(): string {
    return lookupMessage('send_code', '发送验证码');
  }

  get send_code_success(): string {
    return lookupMessage('send_code_success', '验证码发送成功，请查收');
  }

  get tab_analyse_title(): string {
    return lookupMessage('tab_analyse_title', '分析');
  }

  get tab_cloud_data_title(): string {
    return lookupMessage('tab_cloud_data_title', '大数据');
  }

  get tab_home_title(): string {
    return lookupMessage('tab_home_title', '首页');
  }

  get tab_list_bottom(): string {
    return lookupMessage('tab_list_bottom', '底部视图区域');
  }

  get tab_list_header(): string {
    return lookupMessage('tab_list_header', '顶部视图区域');
  }

  get tab_message_title(): string {
    return lookupMessage('tab_message_title', '消息');
  }

  get tab_tools_title(): string {
    return lookupMessage('tab_tools_title', '工具');
  }

  get user_agree_title(): string {
    return lookupMessage('user_agree_title', '用户协议');
  }

  get wx_app_not_installed(): string {
    return lookupMessage('wx_app_not_installed', '您还未安装微信客户端！');
  }

  get wx_login_des(): string {
    return lookupMessage('wx_login_des', '请使用微信登录');
  }
}

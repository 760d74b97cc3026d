/**
 * Build-time settings. Every value can be overridden by a Vite env variable
 * (see .env.example); the defaults point every host at the local stand-in service.
 */
const e = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = e[name];
  return v != null && v !== '' ? v : fallback;
}

function host(name: string, fallback: string): string {
  return read(name, fallback).replace(/\/+$/, '');
}

const STANDIN = 'http://127.0.0.1:8787';

export const AppEnv = {
  appName: read('VITE_APP_NAME', '嘉衡'),
  apiHost: host('VITE_API_HOST', STANDIN),
  h5Host: host('VITE_H5_HOST', STANDIN),
  ossHost: host('VITE_OSS_HOST', STANDIN),
  toolHost: host('VITE_TOOL_HOST', STANDIN),
  /** Further origins of the service's web modules (comma-separated), trusted by the script bridge besides the mobile web host. */
  moduleHosts: read('VITE_MODULE_HOSTS', '')
    .split(',')
    .map((h) => h.trim().replace(/\/+$/, ''))
    .filter((h) => h !== ''),
  wwwHost: host('VITE_WWW_HOST', STANDIN),
  /** Object-storage upload endpoint (form upload). */
  uploadHost: host('VITE_UPLOAD_HOST', STANDIN),
  wxAppId: read('VITE_WX_APP_ID', 'wx-dev-app-id'),
  /** Code the development WeChat layer answers with on the web build. */
  wxDevCode: read('VITE_WX_DEV_CODE', 'wx-dev-code'),
  wxMiniProgramId: read('VITE_WX_MINI_ID', 'gh_dev_mini_program'),
  jpushAppKey: read('VITE_JPUSH_APP_KEY', 'dev-jpush-key'),
  buglyAndroidId: read('VITE_BUGLY_ANDROID_ID', 'dev-bugly-android'),
  buglyIosId: read('VITE_BUGLY_IOS_ID', 'dev-bugly-ios'),
  servicePhone: read('VITE_SERVICE_PHONE', '400-000-0000'),
  appVersion: read('VITE_APP_VERSION', '1.0.0'),
  appBuild: read('VITE_APP_BUILD', '1'),
  /** Build-time flag for development-only screens (gallery). */
  isDev: Boolean(import.meta.env.DEV),
};

/** The script channels a web module may post on, in the order both page kinds register them. */
export const BRIDGE_CHANNELS = [
  'getDeviceInfo',
  'getLoginInfo',
  'getLoginUserInfo',
  'getUserInfo',
  'getUserInfoV2',
  'back',
  'refreshCase',
  'backToTool',
  'toWrite',
  'toAndrPickFile',
  'showEvidencePhotoPreview',
  'showFilePreview',
  'showPreviewPhotos',
  'showCamera',
  'showCaseCamera',
  'showCaseCameraV2',
  'showAnalyseCamera',
  'getLocalOfficeFileChar',
  'toKeFuWxMiniProgram',
  'toShareApp',
  'shareCaseFile',
  'showNews',
  'toHelpVideoView',
] as const;

export type BridgeChannel = (typeof BRIDGE_CHANNELS)[number];

const ALL: ReadonlySet<string> = new Set(BRIDGE_CHANNELS);

export function isBridgeChannel(name: string): name is BridgeChannel {
  return ALL.has(name);
}

/** The channels that hand over session data. */
export const SESSION_CHANNELS: ReadonlySet<BridgeChannel> = new Set<BridgeChannel>([
  'getDeviceInfo',
  'getLoginInfo',
  'getLoginUserInfo',
  'getUserInfo',
  'getUserInfoV2',
]);

/** The channels whose debug line carries no message. */
export const QUIET_CHANNELS: ReadonlySet<BridgeChannel> = new Set<BridgeChannel>(['back', 'refreshCase', 'backToTool']);

/*
 * Tests the script bridge with fake services and a fake page host, so each message can be judged
 * by what it leaves behind. The fakes record service actions, page function calls, host events,
 * toasts and log lines. A table first runs every channel on both kinds of page; the later groups
 * cover the origin check, the guard for modal views, malformed messages, sharing, help videos and
 * what may appear in the log. receive() is not awaited, so tests call settle() before checking
 * work that is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNELS } from './channels';
import { createBridge } from './bridge';
import { fakeDeps, fakeHost, fail, msg, ok, settle, MODULE } from './test/fakes';

/**
 * Replies are compared as text, so the order of the keys matters as well as their values.
 */
const DEVICE = '{"device":"Pixel 8","version":"v1.0.0_1"}';
const NO_USER_B64 = 'bnVsbA==';
/**
 * One picture with index 0, the only valid index for a list of one. It is sent bare on one channel
 * and wrapped in params on another.
 */
const PREVIEW = JSON.stringify({ data: [{ previewFileUrl: 'https://oss.example.cn/x.png', previewFileName: 'x.png' }], index: 0 });
const VIDEO = 'https://v.example.cn/help.mp4';

/**
 * One message and everything it should cause. Actions are what the services recorded, in order; a
 * row splits them by page kind only where the two differ.
 */
type Row = {
  channel: string;
  message: string;
  /** actions on both kinds, or per kind */
  actions: string[] | { native: string[]; inline: string[] };
  /**
   * Pairs of page function name and text, in the order the page receives them.
   */
  calls: [string, string][];
  /** the native page hides and shows its overlay around an app view */
  overlay: boolean;
};

// One row per channel, in the order the pages register them.
const TABLE: Row[] = [
  { channel: 'getDeviceInfo', message: '', actions: [], calls: [['getDeviceInfoFromIos', DEVICE]], overlay: false },
  { channel: 'getLoginInfo', message: 'x', actions: [], calls: [['getLoginInfoFromIos', 'null']], overlay: false },
  { channel: 'getLoginUserInfo', message: '', actions: [], calls: [['getLoginUserInfoFromFlutter', `{"token":null,"userJson":"${NO_USER_B64}"}`]], overlay: false },
  { channel: 'getUserInfo', message: '', actions: [], calls: [['getUserInfoFromIos', 'null']], overlay: false },
  { channel: 'getUserInfoV2', message: '', actions: [], calls: [['getUserInfoV2FromIos', '{"curLoginUserInfo":null}']], overlay: false },
  { channel: 'back', message: '', actions: [], calls: [], overlay: false },
  { channel: 'refreshCase', message: '', actions: ['refreshCase'], calls: [], overlay: false },
  { channel: 'backToTool', message: '', actions: [], calls: [], overlay: false },
  { channel: 'toWrite', message: '起诉状\n正文', actions: ['clipboard:起诉状\n正文', 'createWrite'], calls: [], overlay: true },
  {
    channel: 'toAndrPickFile',
    message: '1',
    actions: {
      native: ['pickMedia:{"limit":10,"videos":true}', 'wait:native', 'token', 'wait:native', 'upload:/sdcard/p.jpg:up-token'],
      inline: ['pickMedia:{"limit":10,"videos":false}', 'wait:app', 'token', 'wait:app', 'upload:/sdcard/p.jpg:up-token'],
    },
    calls: [['uploadFiles', '[{"id":0,"name":"p.jpg","type":"IMAGE","url":"https://oss.example.cn/k1","size":22}]']],
    overlay: false,
  },
  { channel: 'showEvidencePhotoPreview', message: PREVIEW, actions: ['preview:IMAGE:x.png:https://oss.example.cn/x.png'], calls: [], overlay: true },
  {
    channel: 'showFilePreview',
    message: '{"filePath":"https://oss.example.cn/k.pdf","fileName":"判决书.pdf"}',
    actions: ['preview:PDF:判决书.pdf:https://oss.example.cn/k.pdf'],
    calls: [],
    overlay: true,
  },
  { channel: 'showPreviewPhotos', message: `{"params":${PREVIEW}}`, actions: ['preview:IMAGE:x.png:https://oss.example.cn/x.png'], calls: [], overlay: true },
  ...['showCamera', 'showCaseCamera', 'showCaseCameraV2', 'showAnalyseCamera'].map(
    (channel): Row => ({
      channel,
      message: '',
      actions: ['ocr:{"isGetOcrResult":true}'],
      calls: [
        ['ocrCaseResult', '第一行\n第二行'],
        ['ocrAnalysis', '第一行\n第二行'],
      ],
      overlay: true,
    }),
  ),
  {
    channel: 'getLocalOfficeFileChar',
    message: '',
    actions: {
      native: ['pickFiles:{"multiple":false,"extensions":["pdf","doc","docx"]}', 'wait:native', 'token', 'wait:native', 'upload:/sdcard/a.pdf:up-token', 'wait:native', 'fileWord:pdf:https://oss.example.cn/k1'],
      inline: ['pickFiles:{"multiple":false,"extensions":["pdf","doc","docx"]}', 'wait:app', 'token', 'wait:app', 'upload:/sdcard/a.pdf:up-token', 'wait:app', 'fileWord:pdf:https://oss.example.cn/k1'],
    },
    calls: [
      ['officeFileCharResult', 'a'],
      ['officeFileCharResult', 'a\n'],
      ['officeFileCharResult', 'a\n\nb'],
    ],
    overlay: false,
  },
  { channel: 'toKeFuWxMiniProgram', message: '', actions: ['mini:gh_kefu:pages/customerService/customerService?token='], calls: [], overlay: false },
  { channel: 'toShareApp', message: '', actions: ['shareApp:default'], calls: [], overlay: false },
  { channel: 'shareCaseFile', message: '{"filename":"案件材料","url":"https://m.example.cn/f/1"}', actions: ['shareUrl:案件材料:https://m.example.cn/f/1'], calls: [], overlay: false },
  { channel: 'showNews', message: 'https://news.example.com/a', actions: ['inWeb:https://news.example.com/a'], calls: [], overlay: true },
  {
    channel: 'toHelpVideoView',
    message: '{"kind":"1","secKind":"2"}',
    actions: ['wait:native', 'shareData:1:2', `preview:VIDEO:帮助:${VIDEO}`],
    calls: [],
    overlay: true,
  },
];

describe('the channel table', () => {
  it('covers every channel once, in registration order', () => {
    // Compares names and order together, so a channel added, dropped or moved without its row
    // fails here.
    expect(TABLE.map((r) => r.channel)).toEqual([...BRIDGE_CHANNELS]);
    expect(BRIDGE_CHANNELS).toHaveLength(23);
  });

  // Each of the 23 rows runs once per kind, which makes 46 tests.
  describe.each(['native', 'inline'] as const)('on the %s page', (kind) => {
    it.each(TABLE)('$channel', async (row) => {
      const { deps, actions, toasts } = fakeDeps();
      const host = fakeHost(kind);
      createBridge(deps).receive(msg(row.channel, row.message), host);
      await settle();
      // A plain list holds for both kinds. For toAndrPickFile the lists differ: the native page
      // offers videos and waits with the native view, the inline page does neither.
      const want = Array.isArray(row.actions) ? row.actions : row.actions[kind];
      expect(actions).toEqual(want);
      expect(host.calls).toEqual(row.calls);
      // The two closing channels have no service action or page call, so their effect is checked
      // through the host's events.
      const closes = row.channel === 'back' || row.channel === 'backToTool' ? ['close'] : [];
      // Only the native page has an overlay to move out of the way. showNews therefore gives hide
      // and show there and no events on the inline page.
      const overlay = row.overlay && kind === 'native' ? ['hide', 'show'] : [];
      expect(host.events).toEqual([...overlay, ...closes]);
      expect(toasts).toEqual([]);
    });
  });
});

describe('who may talk to the bridge', () => {
  // The origin has to match in scheme, host and port. Each row departs from the module origin in
  // one way or gives no usable origin at all.
  it.each([
    ['another origin', 'https://evil.example.com'],
    ['another port', 'https://m.example.cn:8443'],
    ['a subdomain', 'https://a.m.example.cn'],
    ['a lookalike host', 'https://m.example.cn.evil.com'],
    ['http for https', 'http://m.example.cn'],
    ['an opaque origin', 'null'],
    ['no origin', ''],
  ])('a message from %s gets nothing', async (_what, origin) => {
    const { deps, actions, logs } = fakeDeps();
    const host = fakeHost('native');
    const b = createBridge(deps);
    // Tries every channel, so a handler that skipped the check would show up in one of the lists
    // below.
    for (const channel of BRIDGE_CHANNELS) b.receive(msg(channel, '{"secret":"typed"}', origin), host);
    await settle();
    expect(host.calls).toEqual([]);
    expect(host.events).toEqual([]);
    expect(actions).toEqual([]);
    // The body of a refused message must not reach the log either.
    expect(logs.join('\n')).not.toContain('secret');
  });

  it('a page opened at an address outside the modules gets no channels and no answers, even from a module origin', async () => {
    const { deps } = fakeDeps();
    const b = createBridge(deps);
    expect(b.channelsFor('https://news.example.com/a')).toEqual([]);
    expect(b.channelsFor('https://m.example.cn.evil.com/')).toEqual([]);
    // The query does not count: an address on a module origin gets the full channel list.
    expect(b.channelsFor(`${MODULE}/ana?request_time=1`)).toEqual(BRIDGE_CHANNELS);
    // Here the message keeps the helper's default origin and only the page's own address is
    // foreign, so the two checks are shown to be separate.
    const host = fakeHost('inline', { url: 'https://news.example.com/a' });
    b.receive(msg('getLoginUserInfo', ''), host);
    await settle();
    expect(host.calls).toEqual([]);
  });

  it('an unknown channel is dropped', async () => {
    const { deps, logs } = fakeDeps();
    const host = fakeHost('native');
    createBridge(deps).receive(msg('eval', 'alert(1)'), host);
    await settle();
    expect(host.calls).toEqual([]);
    // The unknown channel's message text stays out of the log.
    expect(logs.join('\n')).not.toContain('alert');
  });
});

describe('back and backToTool', () => {
  it.each(['back', 'backToTool'])('%s closes this page only while it is on top', async (channel) => {
    const { deps } = fakeDeps();
    const host = fakeHost('native', { isTop: false });
    const b = createBridge(deps);
    b.receive(msg(channel, ''), host);
    // Checked without settle(), as these channels act at once. The early message is dropped and
    // not kept for later: two messages give a single close at the end.
    expect(host.events).toEqual([]);
    host.setTop(true);
    b.receive(msg(channel, ''), host);
    expect(host.events).toEqual(['close']);
  });
});

describe('one modal view at a time', () => {
  it('a second camera call while the recognition page is open is ignored; afterwards calls work again', async () => {
    // A placeholder until openOcr runs and stores the real resolver, which lets the test decide
    // when the recognition page closes.
    let finish: (v: string) => void = () => undefined;
    const { deps } = fakeDeps({ openOcr: () => new Promise<string>((r) => (finish = r)) });
    const host = fakeHost('native');
    const b = createBridge(deps);
    b.receive(msg('showCamera', ''), host);
    // The next three messages belong to a camera, a file picker and a preview. All are ignored, so
    // the guard is shared across channels and not kept per channel.
    b.receive(msg('showCaseCamera', ''), host);
    b.receive(msg('toAndrPickFile', '0'), host);
    b.receive(msg('showFilePreview', '{"filePath":"https://oss.example.cn/a.pdf","fileName":"a.pdf"}'), host);
    await settle();
    // A single hide shows that the ignored messages did not touch the overlay.
    expect(host.events).toEqual(['hide']);
    expect(b.modalOpen).toBe(true);
    finish('文字');
    await settle();
    expect(host.events).toEqual(['hide', 'show']);
    // The one recognised text goes to two page functions. Nothing from the ignored messages
    // follows, so they were not queued.
    expect(host.calls.map((c) => c[0])).toEqual(['ocrCaseResult', 'ocrAnalysis']);
    expect(b.modalOpen).toBe(false);
    b.receive(msg('showCamera', ''), host);
    await settle();
    // The new recognition page stays pending, so the guard is held again, which proves it had been
    // released.
    expect(b.modalOpen).toBe(true);
  });

  it('a failing view frees the guard', async () => {
    const { deps } = fakeDeps({ previewFile: () => Promise.reject(new Error('boom')) });
    const host = fakeHost('native');
    const b = createBridge(deps);
    b.receive(msg('showFilePreview', '{"filePath":"https://oss.example.cn/a.pdf","fileName":"a.pdf"}'), host);
    await settle();
    expect(b.modalOpen).toBe(false);
    // The overlay comes back even though the preview was rejected; otherwise the page would stay
    // hidden.
    expect(host.events).toEqual(['hide', 'show']);
  });
});

describe('messages that stop a handler', () => {
  // Each row breaks one requirement: an index given as text, an index outside the list (1 or -1
  // for one item), an empty name, a field of the wrong type, missing fields, text that is not
  // JSON, or a picker code that is not accepted.
  it.each([
    ['showPreviewPhotos', '{"params":{"data":[{"previewFileUrl":"u","previewFileName":"n"}],"index":"0"}}'],
    ['showEvidencePhotoPreview', '{"data":[{"previewFileUrl":"u","previewFileName":"n"}],"index":1}'],
    ['showEvidencePhotoPreview', '{"data":[{"previewFileUrl":"u","previewFileName":"n"}],"index":-1}'],
    ['showEvidencePhotoPreview', '{"data":[{"previewFileUrl":"u","previewFileName":""}],"index":0}'],
    ['showEvidencePhotoPreview', '{"data":"u","index":0}'],
    ['showEvidencePhotoPreview', 'not json'],
    ['showPreviewPhotos', '{"data":[],"index":0}'],
    ['showFilePreview', '{"filePath":"https://oss.example.cn/a.pdf","fileName":""}'],
    ['showFilePreview', '{"filePath":5,"fileName":"a.pdf"}'],
    ['showFilePreview', '[1]'],
    ['shareCaseFile', ''],
    ['shareCaseFile', '{"filename":"a"}'],
    ['toHelpVideoView', ''],
    ['toHelpVideoView', '{"kind":1}'],
    ['toAndrPickFile', '4'],
    ['toAndrPickFile', 'x'],
    ['toAndrPickFile', ''],
  ])('%s with %s does nothing', async (channel, message) => {
    const { deps, actions, toasts, logs } = fakeDeps();
    const host = fakeHost('native');
    createBridge(deps).receive(msg(channel, message), host);
    await settle();
    expect(actions).toEqual([]);
    expect(host.calls).toEqual([]);
    // No hide may appear either, so the message has to be checked before the overlay is touched.
    expect(host.events).toEqual([]);
    expect(toasts).toEqual([]);
    // The message is dropped silently for the user but still leaves a trace in the log.
    expect(logs.length).toBeGreaterThanOrEqual(1);
  });

  it('a camera page left without a text answers nothing', async () => {
    // Three results without a text: nothing at all, an empty string and a list of paths. A list
    // must not be passed on as if it were the recognised text.
    for (const result of [undefined, '', ['/a.jpg']]) {
      const { deps } = fakeDeps({ openOcr: async () => result });
      const host = fakeHost('native');
      createBridge(deps).receive(msg('showCamera', ''), host);
      await settle();
      expect(host.calls).toEqual([]);
      expect(host.events).toEqual(['hide', 'show']);
    }
  });
});

describe('sharing', () => {
  // Broken JSON and a JSON list fall back to the default share, like an empty message. An empty
  // object is valid data and is passed on as it is.
  it.each([
    ['', 'shareApp:default'],
    ['{}', 'shareApp:{}'],
    ['{bad', 'shareApp:default'],
    ['[1,2]', 'shareApp:default'],
    ['{"id":3,"videoUrl":"https://v/1.mp4","vtitle":"标题"}', 'shareApp:{"id":3,"videoUrl":"https://v/1.mp4","vtitle":"标题"}'],
  ])('toShareApp %s', async (message, want) => {
    const { deps, actions } = fakeDeps();
    createBridge(deps).receive(msg('toShareApp', message), fakeHost('inline'));
    await settle();
    expect(actions).toEqual([want]);
  });

  it('the customer-service mini-program gets the login token', async () => {
    const { deps, actions } = fakeDeps({
      // The cast lets the test supply only the token that this channel reads.
      session: () => ({ appVersion: '', loginResponse: { token: { token: 'tk-9' } } as never }),
    });
    createBridge(deps).receive(msg('toKeFuWxMiniProgram', ''), fakeHost('native'));
    await settle();
    // The token is appended to the page path; in the table above, without a login, the same path
    // ends right after the equals sign.
    expect(actions).toEqual(['mini:gh_kefu:pages/customerService/customerService?token=tk-9']);
  });
});

describe('help videos', () => {
  it.each([
    ['a failed reply', async () => fail('网络异常'), '网络异常'],
    ['no content', async () => ok({ content: [] }), '暂无可播放的帮助视频'],
    ['no data', async () => ok(null), '暂无可播放的帮助视频'],
    ['a record without a video', async () => ok({ content: [{ id: 1, vtitle: 't' }] }), '暂无可播放的帮助视频'],
  ])('%s shows a toast and opens nothing', async (_what, shareData, toast) => {
    // The replacement shareData records nothing, so the waiting view is the only action left to
    // see in these cases.
    const { deps, actions, toasts } = fakeDeps({ shareData });
    const host = fakeHost('inline');
    createBridge(deps).receive(msg('toHelpVideoView', '{"kind":"3"}'), host);
    await settle();
    // A failed reply shows its own message, while a reply without a playable video shows the fixed
    // text.
    expect(toasts).toEqual([toast]);
    expect(actions).toEqual(['wait:native']);
  });

  it('an absent kind is sent as an empty text and secKind only when given', async () => {
    const { deps, actions } = fakeDeps();
    createBridge(deps).receive(msg('toHelpVideoView', '{}'), fakeHost('inline'));
    await settle();
    // The waiting view is recorded first, so the request is at index 1. The kind between the
    // colons is empty and the dash stands for a secKind that was not given.
    expect(actions[1]).toBe('shareData::-');
  });
});

describe('the debug log', () => {
  it('outside development builds carries channel names only, never a message or a reply', async () => {
    const { deps, logs } = fakeDeps({
      // toJson is supplied too, so the replies really carry the token and a logged reply would be
      // caught.
      session: () => ({ appVersion: '', loginResponse: { token: { token: 'tk-secret' }, toJson: () => ({ token: { token: 'tk-secret' } }) } as never }),
    });
    const b = createBridge(deps);
    const host = fakeHost('native');
    // The picker gets bare text and the others an object with an unknown field, so many handlers
    // stop early; the log lines of those paths are covered too.
    for (const channel of BRIDGE_CHANNELS) b.receive(msg(channel, channel === 'toAndrPickFile' ? 'typed-secret' : '{"typed":"typed-secret"}'), host);
    await settle();
    const text = logs.join('\n');
    expect(text).not.toContain('typed-secret');
    expect(text).not.toContain('tk-secret');
    // Makes sure something was logged, since an empty log would pass the two checks above.
    expect(logs).toContain('🔥🔥🔥🔥🔥🔥getLoginInfo');
  });

  it('in development builds shows the message as the app always has, but no reply', async () => {
    const { deps, logs } = fakeDeps({ isDev: true });
    const b = createBridge(deps);
    const host = fakeHost('native');
    b.receive(msg('getDeviceInfo', 'm1'), host);
    b.receive(msg('back', 'm2'), host);
    b.receive(msg('showNews', 'https://n.example.com'), host);
    await settle();
    // The exact list shows the differences between channels: a colon before the message for
    // getDeviceInfo, a comma for showNews, and no message for back. No line carries the device
    // reply.
    expect(logs).toEqual(['🔥🔥🔥🔥🔥🔥getDeviceInfo:m1', '🔥🔥🔥🔥🔥🔥back', '🔥🔥🔥🔥🔥🔥showNews,https://n.example.com']);
  });
});

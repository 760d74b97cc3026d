/*
 * Runs the avatar chain of the controller from the source choice to the reloaded user, with the
 * sheet, camera, gallery, upload service and user API replaced by fakes. Each test builds a
 * controller through `fakes`, awaits `changeAvatar`, and then checks which later steps were
 * reached and what was toasted. The user API mocks and the toast mock are shared by the tests, so
 * `beforeEach` resets them. The failure cases stop the chain at successive points, telling a
 * silent stop from one that shows a message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi, userReads } from '@/http/api/UserApi';
import { served } from '@/test/apiFakes';
import type { MediaPicker, PickedImage } from '@/platform/media';
import { setFileSystemForTest } from '@/platform/filesystem';
import { showToast } from '@/widgets/toast';
import { PICK_FAILED_TEXT, ProfilePageController, UPLOAD_FAILED_TEXT, type ProfileDeps } from './ProfilePageController';
import { ok, refused, signIn } from '@/test/accountPages';

// vitest lifts this call above the imports, so the controller receives the mocked `showToast` as
// well.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

const toast = vi.mocked(showToast);
// the user API's calls, answering replies as the service sends them
const api = { changeProfile: vi.fn(), userInfo: vi.fn() };
/**
 * The path does not start with `blob:`, so the controller's final cleanup has no object URL to
 * revoke here.
 */
const photo: PickedImage = { path: '/cache/avatar_1.png', mimeType: 'image/png' };

/**
 * `over` is spread last, so an override replaces a whole dependency: a test passing `media` must
 * supply both picker methods. The returned `upload` is the default fake, which tests adjust before
 * calling `changeAvatar`.
 */
function fakes(over: Partial<ProfileDeps> = {}) {
  const media: MediaPicker = { pickImages: vi.fn(async () => [photo]), takePhoto: vi.fn(async () => photo) };
  const upload = {
    requestToken: vi.fn(async () => ({ ok: true, token: 'up-token', errorMsg: '' })),
    uploadFile: vi.fn(async () => ({ key: 'Fh8xVqod2MQ1mocfI4S4KpRL6D98' })),
    publicUrl: (key: string) => `https://oss.test/${key}`,
  };
  const deps = { chooseSource: vi.fn(async () => 'gallery' as const), media, upload, userApi: served(UserApi, userReads, api), ...over };
  return { deps, upload, ctrl: new ProfilePageController(deps) };
}

beforeEach(async () => {
  await signIn();
  toast.mockClear();
  // `mockReset` drops recorded calls and earlier answers; success is then the default, so a
  // refusal set in one test doesn't reach the next.
  api.changeProfile.mockReset().mockResolvedValue(ok());
  api.userInfo.mockReset().mockResolvedValue(ok({ id: 7, userId: '7', avatarUrl: 'https://oss.test/new' }));
  // The controller measures the picked file before it asks for a token, and gives up with a toast
  // if that throws. Here every read yields 300 bytes.
  setFileSystemForTest({ writeDocument: async () => '', fileUrl: async (p) => p, readBytes: async () => new Uint8Array(300) });
});

afterEach(() => setFileSystemForTest(null));

describe('the avatar chain', () => {
  it('gallery: one image cut to a circle, uploaded without a key, set as avatarUrl, user reloaded', async () => {
    const { deps, ctrl } = fakes();
    await ctrl.changeAvatar();
    expect(deps.media.pickImages).toHaveBeenCalledWith({ limit: 1, circleCrop: true });
    expect(deps.upload.uploadFile).toHaveBeenCalledWith('/cache/avatar_1.png', 'up-token', { mimeType: 'image/png' });
    expect(api.changeProfile).toHaveBeenCalledWith('avatarUrl', 'https://oss.test/Fh8xVqod2MQ1mocfI4S4KpRL6D98');
    // The reload is started without being awaited, so `changeAvatar` may resolve before `userInfo`
    // is called; hence the polling.
    await vi.waitFor(() => expect(api.userInfo).toHaveBeenCalled());
    expect(toast).not.toHaveBeenCalled();
  });

  it('camera takes one photo with the circular crop', async () => {
    const { deps, ctrl } = fakes({ chooseSource: vi.fn(async () => 'camera' as const) });
    await ctrl.changeAvatar();
    expect(deps.media.takePhoto).toHaveBeenCalledWith({ circleCrop: true });
    expect(api.changeProfile).toHaveBeenCalled();
  });

  // The first three cases leave the controller without a source or a file. The empty path passes
  // the length check, so it has to stop at `fileWithLocalPath`; a throwing `fileSize` would have
  // shown a toast.
  it.each([
    ['sheet dismissed', { chooseSource: vi.fn(async () => null) }],
    ['camera cancelled', { chooseSource: vi.fn(async () => 'camera' as const), media: { pickImages: vi.fn(), takePhoto: vi.fn(async () => null) } }],
    ['gallery cancelled', { media: { pickImages: vi.fn(async () => []), takePhoto: vi.fn() } }],
    ['empty path', { media: { pickImages: vi.fn(async () => [{ path: '' }]), takePhoto: vi.fn() } }],
  ])('%s: nothing changes, nothing shown', async (_name, over) => {
    const { deps, ctrl } = fakes(over as Partial<ProfileDeps>);
    await ctrl.changeAvatar();
    expect(deps.upload.requestToken).not.toHaveBeenCalled();
    expect(api.changeProfile).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a refused token shows the server message and uploads nothing; an empty token stops silently', async () => {
    const a = fakes();
    a.upload.requestToken.mockResolvedValue({ ok: false, token: '', errorMsg: '无权限' });
    await a.ctrl.changeAvatar();
    expect(toast).toHaveBeenLastCalledWith('无权限');
    expect(a.upload.uploadFile).not.toHaveBeenCalled();
    // Clears the refusal's toast, so the last assertion speaks for the second controller alone.
    toast.mockClear();
    const b = fakes();
    b.upload.requestToken.mockResolvedValue({ ok: true, token: '', errorMsg: '' });
    await b.ctrl.changeAvatar();
    expect(b.upload.uploadFile).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed upload says so and keeps the old avatar; an answer without key stops silently', async () => {
    const a = fakes();
    a.upload.uploadFile.mockRejectedValue(new Error('network down'));
    await a.ctrl.changeAvatar();
    expect(toast).toHaveBeenLastCalledWith(UPLOAD_FAILED_TEXT);
    expect(api.changeProfile).not.toHaveBeenCalled();
    toast.mockClear();
    const b = fakes();
    // Without a string `key` the upload counts as having no result: `uploadFile` returns null and
    // no address is set.
    b.upload.uploadFile.mockResolvedValue({} as never);
    await b.ctrl.changeAvatar();
    expect(api.changeProfile).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a refused avatar change shows the server message and reloads nothing', async () => {
    api.changeProfile.mockResolvedValue(refused('头像不合规'));
    const { ctrl } = fakes();
    await ctrl.changeAvatar();
    expect(toast).toHaveBeenLastCalledWith('头像不合规');
    expect(api.userInfo).not.toHaveBeenCalled();
  });

  it('a picker that fails (no permission) says so instead of failing silently', async () => {
    // The rejection comes from the picking step, which has its own catch and message, distinct
    // from the upload's.
    const { deps, ctrl } = fakes({ media: { pickImages: vi.fn(async () => Promise.reject(new Error('denied'))), takePhoto: vi.fn() } });
    await ctrl.changeAvatar();
    expect(toast).toHaveBeenLastCalledWith(PICK_FAILED_TEXT);
    expect(deps.upload.requestToken).not.toHaveBeenCalled();
  });
});

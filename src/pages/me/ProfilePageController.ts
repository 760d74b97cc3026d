import { makeObservable, observable, action } from 'mobx';
import { Controller } from '@/app/Controller';
import { FileEntity } from '@/entity/FileEntity';
import { EventBusUtil } from '@/event/EventBusUtil';
import { RefreshUserInfoEvent } from '@/event/events';
import { UserApi } from '@/http/api/UserApi';
import { media as defaultMedia, type MediaPicker, type PickedImage } from '@/platform/media';
import { GlobalModel } from '@/provider/GlobalModel';
import { QiniuUpload } from '@/service/QiniuUpload';
import { kx_print } from '@/tools/log';
import { showProgress } from '@/tools/progress';
import { showToast } from '@/widgets/toast';
import { chooseAvatarSource, type AvatarSource } from './avatarSheet';

export const UPLOAD_FAILED_TEXT = '上传文件失败，请检查网络连接是否正常';
export const PICK_FAILED_TEXT = '无法获取图片，请检查相机和相册权限';

/** Reloads the user record without waiting; the refresh event redraws whoever shows it. */
export function syncUserInfoInBackground(userApi?: Pick<typeof UserApi, 'userInfo'>): void {
  GlobalModel.instance.syncUserInfo(userApi).catch((e: unknown) => kx_print(`user info reload failed: ${String(e)}`));
}

export interface ProfileDeps {
  chooseSource: () => Promise<AvatarSource | null>;
  media: MediaPicker;
  upload: Pick<typeof QiniuUpload, 'requestToken' | 'uploadFile' | 'publicUrl'>;
  /** the avatar's change and the user record's reload */
  userApi: Pick<typeof UserApi, 'changeProfile' | 'userInfo'>;
}

/**
 * The profile page: redraws on every refreshed user record, and replaces the
 * avatar (camera or gallery, cut to a circle, uploaded, then set on the account).
 * It never edits the kept record itself; the server's reloaded record does.
 */
export class ProfilePageController extends Controller {
  /** bumped on each refreshed user record, so the rows read the session again */
  version = 0;
  private readonly deps: ProfileDeps;

  constructor(deps: Partial<ProfileDeps> = {}) {
    super();
    this.deps = { chooseSource: chooseAvatarSource, media: defaultMedia, upload: QiniuUpload, userApi: UserApi, ...deps };
    makeObservable(this, { version: observable, refresh: action });
  }

  override onInit(): void {
    this.own(EventBusUtil.getInstance().on(RefreshUserInfoEvent, () => this.refresh()));
  }

  refresh(): void {
    this.version += 1;
  }

  /** The avatar row: choose a source, take or pick one image, upload it and set it. */
  async changeAvatar(): Promise<void> {
    const source = await this.deps.chooseSource();
    if (!source) return;
    let files: PickedImage[];
    try {
      if (source === 'camera') {
        const photo = await this.deps.media.takePhoto({ circleCrop: true });
        files = photo ? [photo] : [];
      } else {
        files = await this.deps.media.pickImages({ limit: 1, circleCrop: true });
      }
    } catch (e) {
      kx_print(`avatar pick failed: ${String(e)}`);
      showToast(PICK_FAILED_TEXT);
      return;
    }
    await this.uploadImageFile(files);
  }

  async uploadImageFile(files: readonly PickedImage[] | null | undefined): Promise<void> {
    if (!files || files.length === 0) return;
    const picked = files[0];
    try {
      let size: number;
      try {
        size = await FileEntity.fileSize(picked.path);
      } catch (e) {
        kx_print(`avatar unreadable: ${String(e)}`);
        showToast(UPLOAD_FAILED_TEXT);
        return;
      }
      const file = FileEntity.fileWithLocalPath(picked.path, size, { isImage: true });
      if (!file) return;
      const token = await this.getQnToken();
      if (!token) return;
      const url = await this.uploadFile(token, picked.path, picked.mimeType);
      if (!url) return;
      await this.updateProfileHeaderUrl(url);
    } finally {
      for (const f of files) if (f.path.startsWith('blob:')) URL.revokeObjectURL(f.path);
    }
  }

  /** The upload token, or null (a refused request has shown the server's message). */
  async getQnToken(): Promise<string | null> {
    const r = await showProgress(() => this.deps.upload.requestToken());
    if (!r.ok) {
      showToast(r.errorMsg);
      return null;
    }
    return r.token === '' ? null : r.token;
  }

  /** Uploads without a key; the public address of the stored object, or null. */
  async uploadFile(token: string, path: string, mimeType?: string): Promise<string | null> {
    try {
      const res = await showProgress(() => this.deps.upload.uploadFile(path, token, { mimeType }));
      const key = typeof res?.key === 'string' ? res.key : '';
      if (key === '') return null;
      kx_print(`upload result: ${JSON.stringify(res)}`);
      return this.deps.upload.publicUrl(key);
    } catch (e) {
      kx_print(`upload failed: ${String(e)}`);
      showToast(UPLOAD_FAILED_TEXT);
      return null;
    }
  }

  async updateProfileHeaderUrl(url: string): Promise<void> {
    const r = await showProgress(() => this.deps.userApi.changeProfile('avatarUrl', url));
    if (r.isSuccess) syncUserInfoInBackground(this.deps.userApi);
    else showToast(r.errorMsg);
  }
}

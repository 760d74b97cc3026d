import { Controller, makeControllerObservable } from '@/app/Controller';
import { UserApi } from '@/http/api/UserApi';
import { showProgress } from '@/tools/progress';
import { showToast } from '@/widgets/toast';
import { syncUserInfoInBackground } from './ProfilePageController';

export interface ChangeProfileArgs {
  /** the field's label, e.g. "昵称" */
  title: string;
  /** the user-record key sent to the server, e.g. "nickName" */
  fieldKey: string;
  /** the value shown when the page opens */
  initialValue: string;
}

/** The edit page of one profile field: sends the typed text as it stands. */
export class ChangeProfilePageController extends Controller {
  readonly title: string;
  readonly fieldKey: string;
  readonly initialValue: string;
  text: string;

  /** `userApi` changes the field and reloads the user (tests hand in fakes). */
  constructor(
    args: ChangeProfileArgs,
    private readonly close: () => void = () => {},
    private readonly userApi: Pick<typeof UserApi, 'changeProfile' | 'userInfo'> = UserApi,
  ) {
    super();
    this.title = args.title;
    this.fieldKey = args.fieldKey;
    this.initialValue = args.initialValue;
    this.text = args.initialValue;
    makeControllerObservable<ChangeProfilePageController, 'close' | 'userApi'>(this, { close: false, userApi: false }, { autoBind: true });
  }

  setText(v: string): void {
    this.text = v;
  }

  /** "保存": an empty field is refused; otherwise the change is sent, and on success the page closes. */
  async commit(): Promise<void> {
    if (this.text === '') {
      showToast(`请输入${this.title}`);
      return;
    }
    const r = await showProgress(() => this.userApi.changeProfile(this.fieldKey, this.text));
    if (r.isSuccess) {
      syncUserInfoInBackground(this.userApi);
      this.close();
    } else {
      showToast(r.errorMsg);
    }
  }
}

import { makeAutoObservable } from 'mobx';

/** App-wide settings of a session: view mode, headline counter, document search text. */
export class ConfigService {
  /** 0 list, 1 month, 2 week, 3 day */
  taskViewMode = 0;
  headlineCount = 0;
  typeSearchHasText = false;
  typeSearchText = '';

  constructor() {
    makeAutoObservable(this);
  }

  clean(): void {
    this.taskViewMode = 0;
    this.headlineCount = 0;
    this.typeSearchHasText = false;
    this.typeSearchText = '';
  }
}

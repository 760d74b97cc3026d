import { makeAutoObservable } from 'mobx';

/** App-wide case-filter state. */
export class CaseDrawerService {
  constructor() {
    makeAutoObservable(this);
  }

  clean(): void {}
}

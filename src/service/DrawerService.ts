import { makeAutoObservable } from 'mobx';

/** App-wide home and task-filter state. */
export class DrawerService {
  constructor() {
    makeAutoObservable(this);
  }

  clean(): void {}
}

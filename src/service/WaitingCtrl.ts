import { makeAutoObservable } from 'mobx';

/** Whether the waiting overlay shows, and its text. Overlapping jobs keep it up until the last ends. */
export class WaitingCtrl {
  private count = 0;
  isShow = false;
  text: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  show(text?: string | null): void {
    this.count++;
    this.isShow = true;
    if (text !== undefined) this.text = text ?? null;
  }

  hide(): void {
    this.count = Math.max(0, this.count - 1);
    if (this.count === 0) {
      this.isShow = false;
      this.text = null;
    }
  }
}

import { observable, runInAction } from 'mobx';

const showing = observable.box(false);

/** Whether the image viewer is showing (observable: web modules hide their overlay meanwhile). */
export function imageViewerOpen(): boolean {
  return showing.get();
}

export function setImageViewerOpen(open: boolean): void {
  runInAction(() => showing.set(open));
}

/** What the overlay jobs of `showProgress` need of the app's waiting overlay. */
export interface WaitingHost {
  hold(text?: string | null): number;
  release(id: number): void;
}

let find: () => WaitingHost | undefined = () => undefined;

/** Sets where the waiting overlay is found (looked up at each job); the app shell plugs its controller in. */
export function setWaitingHost(next: () => WaitingHost | undefined): void {
  find = next;
}

/** The waiting overlay, when one is registered. */
export function waitingHost(): WaitingHost | undefined {
  return find();
}

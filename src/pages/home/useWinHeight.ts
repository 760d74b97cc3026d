import { useSyncExternalStore } from 'react';

function subscribe(fn: () => void): () => void {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}

/** The window's height in CSS pixels, following resizes. */
export function useWinHeight(): number {
  return useSyncExternalStore(subscribe, () => window.innerHeight, () => 844);
}

import { useEffect, useRef, type RefObject } from 'react';
import { useRoute } from '@/app/navigator';

/** Thresholds at which the share of the page on screen is reported. */
export const VISIBILITY_THRESHOLDS = [0, 0.1, 1];

/**
 * Reports the share (0 to 1) of an element that is on screen whenever it
 * changes. A page covered by another route counts as not visible, so the
 * share rises again when the page above is closed.
 */
export function useVisibleFraction(ref: RefObject<Element | null>, onChange: (fraction: number) => void): void {
  const route = useRoute();
  const isTop = route ? route.isTop : true;
  const ratio = useRef<number | null>(null);
  const cb = useRef(onChange);
  cb.current = onChange;
  const top = useRef(isTop);
  top.current = isTop;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      // no observer (old web views, tests): the element counts as fully shown
      ratio.current = 1;
      if (top.current) cb.current(1);
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (!last) return;
        ratio.current = last.isIntersecting ? last.intersectionRatio : 0;
        cb.current(top.current ? ratio.current : 0);
      },
      { threshold: VISIBILITY_THRESHOLDS },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);

  useEffect(() => {
    if (ratio.current === null) return;
    cb.current(isTop ? ratio.current : 0);
  }, [isTop]);
}

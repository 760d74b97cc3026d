import { useEffect, useRef, useState } from 'react';
import { Get, type ClassKey } from './Get';

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/**
 * Creates the screen's controller once, registers it with the locator
 * (optionally under a tag), calls onInit at creation, onReady after the first
 * paint and onClose when the screen unmounts.
 */
export function useController<T extends Lifecycle>(create: () => T, tag?: string): T {
  const [ctrl] = useState(() => {
    const c = create();
    Get.put((c as object).constructor as ClassKey, c, { tag });
    c.onInit?.();
    return c;
  });
  const ready = useRef(false);
  useEffect(() => {
    let raf = 0;
    if (!ready.current) {
      ready.current = true;
      raf = requestAnimationFrame(() => ctrl.onReady?.());
    }
    return () => {
      cancelAnimationFrame(raf);
      ready.current = false;
      const type = (ctrl as object).constructor as ClassKey;
      // remove our own registration only (a newer screen may have replaced it)
      if (Get.tryFind(type as new () => T, tag) === ctrl) Get.delete(type, { tag, force: true });
      else ctrl.onClose?.();
    };
  }, [ctrl, tag]);
  return ctrl;
}

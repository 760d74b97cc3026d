import { useState } from 'react';
import { Get, type ClassKey } from '@/app/Get';
import type { Controller } from '@/app/Controller';

/**
 * The screen controller registered under its class (no tag), made on first
 * use. It stays registered when its view goes away, so that coming back to
 * the view finds it as it was left (its selected day included); the locator
 * closes it when it removes it (at logout).
 */
export function useRegisteredController<T extends Controller>(type: new () => T): T {
  const [ctrl] = useState(() => {
    const found = Get.tryFind(type);
    if (found && !found.isClosed) return found;
    const c = new type();
    Get.put(type as ClassKey, c);
    c.onInit();
    // ready once, after the first paint of its first view
    requestAnimationFrame(() => {
      if (!c.isClosed) c.onReady();
    });
    return c;
  });
  return ctrl;
}

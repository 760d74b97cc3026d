/*
 * Checks how the native host's openUrl uses the system launcher, which is replaced by a mock that
 * records each address and answers with the completed flag set by the case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const launched: string[] = [];
let completed = true;
// Vitest hoists this call above the declarations; launched and completed are read only once
// openUrl runs, when both are initialised.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: vi.fn(async ({ url }: { url: string }) => {
      launched.push(url);
      return { completed };
    }),
  },
}));

describe('native app host: openUrl', () => {
  beforeEach(() => {
    launched.length = 0;
    completed = true;
  });

  it('hands the address to the system, not to an in-app browser', async () => {
    const { nativeAppHost } = await import('./native');
    await nativeAppHost.openUrl('https://dl.example.com/app.apk');
    expect(launched).toEqual(['https://dl.example.com/app.apk']);
  });

  it('fails when no application took the address, so the caller can say so', async () => {
    completed = false;
    const { nativeAppHost } = await import('./native');
    await expect(nativeAppHost.openUrl('https://dl.example.com/app.apk')).rejects.toThrow();
  });
});

/*
 * Checks the forwarding object that stands between lower layers and the shared views, first with
 * no host bound and then with a fake one. The bound host is module state, so it has to be cleared
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log';
import { setViewHost, views, type ViewHost } from './viewHost';

// Without this reset, the fake bound by one case would still answer in the next one.
afterEach(() => setViewHost(undefined));

describe('the views handed to the services and models', () => {
  it('before they are bound, a toast is only logged, a dialog counts as dismissed and a banner as gone', async () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      expect(() => views.toast('已经是最新版本')).not.toThrow();
      await expect(views.confirm('嘉衡新版本', '', () => undefined)).resolves.toBe('dismiss');
      const banner = views.pushBanner({ title: 't', alert: 'a' });
      expect(banner.isOpen).toBe(false);
      await expect(banner.closed).resolves.toBeUndefined();
    } finally {
      setLogSink(prev);
    }
    // what was asked is not written to the log
    expect(lines.join('\n')).not.toContain('已经是最新版本');
    // One line for each unbound call: toast, confirmation and banner.
    expect(lines).toHaveLength(3);
  });

  it('once bound, each call reaches the bound views with the arguments as given', async () => {
    const host = { toast: vi.fn(), confirm: vi.fn(async () => 'ok' as const), pushBanner: vi.fn(() => ({ close: () => undefined, isOpen: true, closed: new Promise<void>(() => undefined) })) } satisfies ViewHost;
    setViewHost(host);
    views.toast('x');
    expect(host.toast).toHaveBeenCalledWith('x');
    // The wrapper passes its rest arguments on, so an omitted options argument is not turned into
    // an explicit undefined.
    expect(host.toast.mock.calls[0]).toHaveLength(1);
    const onOk = () => undefined;
    await expect(views.confirm('t', 'c', onOk, { okTitle: '升级' })).resolves.toBe('ok');
    expect(host.confirm).toHaveBeenCalledWith('t', 'c', onOk, { okTitle: '升级' });
    expect(views.pushBanner({ title: 't', alert: 'a' }).isOpen).toBe(true);
  });
});

/*
 * Runs the store over two in-memory backends and follows one secure key from the plain store
 * through init, overwriting and removal, beside ordinary keys that stay in the plain store.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesStore, memoryBackend } from './index';

describe('preferences store', () => {
  it('reads right after a write, persists in order, and keeps the session in the secure store', async () => {
    const plain = memoryBackend({ loginUserResponse: '{"old":1}', isDefAgreement: 'true' });
    const secure = memoryBackend();
    const sp = new PreferencesStore(plain, secure);
    await sp.init();
    expect(sp.getString('loginUserResponse')).toBe('{"old":1}');
    expect(plain.data.has('loginUserResponse')).toBe(false); // moved
    expect(secure.data.get('loginUserResponse')).toBe('{"old":1}');
    sp.setString('loginUserResponse', '{"new":1}');
    sp.setInt('lastTipVersionCode', 12);
    expect(sp.getInt('lastTipVersionCode')).toBe(12);
    sp.remove('loginUserResponse');
    expect(sp.getString('loginUserResponse')).toBeNull();
    // The reads above are answered from memory; the backends are sure to show the queued writes
    // only after this wait.
    await sp.flush();
    expect(secure.data.has('loginUserResponse')).toBe(false);
    expect(plain.data.get('lastTipVersionCode')).toBe('12');
    expect(sp.getBool('isDefAgreement')).toBe(true);
  });
});

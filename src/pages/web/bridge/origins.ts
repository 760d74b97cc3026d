import { AppEnv } from '@/config/env';

/** The origin of an address ("https://host:port"); null when it has none (about:, data:, opaque). */
export function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return u.origin;
  } catch {
    return null;
  }
}

/** The origins of the service's web modules: the mobile web host and the further module hosts of the settings. */
export function moduleOrigins(env: { h5Host: string; moduleHosts?: readonly string[] } = AppEnv): string[] {
  const out: string[] = [];
  for (const host of [env.h5Host, ...(env.moduleHosts ?? [])]) {
    const o = originOf(host);
    if (o && !out.includes(o)) out.push(o);
  }
  return out;
}

/**
 * Whether a sender's origin is exactly one of the module origins. Origins are
 * compared as whole texts: another port, a subdomain or "http" for "https" is
 * another origin.
 */
export function isModuleOrigin(origin: string | null | undefined, origins: readonly string[] = moduleOrigins()): boolean {
  return typeof origin === 'string' && origin !== '' && origin !== 'null' && origins.includes(origin);
}

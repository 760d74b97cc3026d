/*
 * Unit tests do not reach the network. Every outgoing connection of the test process (jsdom's XHR, fetch, node's
 * http, a socket) is checked where it is made: it may go to a loopback port that a server of this test process
 * listens on (the stand-in or the request recorder a test started), or to a target the test allowed itself
 * (`allowConnections`, for a test about an unreachable service). Any other one is not made: it fails as a refused
 * connection would, and the test during which it was asked for fails with its address.
 */
import net from 'node:net';
import { afterAll, afterEach, expect } from 'vitest';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '::ffff:127.0.0.1']);

interface Guard {
  /** Ports that servers of this process listen on. */
  listening: Set<number>;
  /** "host:port" targets the running test allowed. */
  allowed: Set<string>;
  /** Connections refused, with the test that asked for them. */
  refused: Array<{ target: string; test: string }>;
}

const KEY = Symbol.for('tq.test.networkGuard');

function guard(): Guard {
  const g = globalThis as unknown as Record<symbol, Guard | undefined>;
  return (g[KEY] ??= { listening: new Set(), allowed: new Set(), refused: [] });
}

/** Lets the running test connect to these "host:port" targets (a closed port, say); forgotten after the test. */
export function allowConnections(...targets: string[]): void {
  for (const t of targets) guard().allowed.add(t);
}

/** An address where nothing listens, which the running test may try (a service that cannot be reached). */
export function unreachableHost(): string {
  allowConnections('127.0.0.1:1');
  return 'http://127.0.0.1:1';
}

/** The host and port a `socket.connect(...)` call asks for; undefined for a local pipe. */
function targetOf(args: unknown[]): { host: string; port: number } | undefined {
  let a: unknown = args[0];
  // net's internal form: [options, callback] packed into one array
  if (Array.isArray(a)) a = a[0];
  if (a && typeof a === 'object') {
    const o = a as { host?: string; port?: number | string; path?: string };
    if (o.path !== undefined && o.port === undefined) return undefined;
    return { host: o.host ?? 'localhost', port: Number(o.port) };
  }
  if (typeof a === 'number' || (typeof a === 'string' && /^\d+$/.test(a))) {
    return { host: typeof args[1] === 'string' ? args[1] : 'localhost', port: Number(a) };
  }
  return undefined;
}

function permitted(host: string, port: number): boolean {
  const g = guard();
  const bare = host.replace(/^\[|\]$/g, '');
  if (g.allowed.has(`${bare}:${port}`)) return true;
  return LOOPBACK.has(bare) && g.listening.has(port);
}

function currentTest(): string {
  try {
    return expect.getState().currentTestName ?? '(outside a test)';
  } catch {
    return '(outside a test)';
  }
}

const PATCHED = Symbol.for('tq.test.networkGuard.patched');

/** Installs the guard on this process's sockets and servers (once) and the checks after each test. */
export function guardNetwork(): void {
  const proto = net.Socket.prototype as unknown as Record<symbol, boolean> & { connect: (...args: unknown[]) => net.Socket };
  const serverProto = net.Server.prototype as unknown as Record<symbol, boolean> & { listen: (...args: unknown[]) => net.Server };
  if (!proto[PATCHED]) {
    proto[PATCHED] = true;
    const connect = proto.connect;
    proto.connect = function (this: net.Socket, ...args: unknown[]) {
      const t = targetOf(args);
      if (t && !permitted(t.host, t.port)) {
        const target = `${t.host}:${t.port}`;
        guard().refused.push({ target, test: currentTest() });
        const err = Object.assign(new Error(`connect ECONNREFUSED ${target} (unit tests do not reach the network)`), { code: 'ECONNREFUSED' });
        process.nextTick(() => this.destroy(err));
        return this;
      }
      return connect.apply(this, args);
    };
  }
  if (!serverProto[PATCHED]) {
    serverProto[PATCHED] = true;
    const listen = serverProto.listen;
    serverProto.listen = function (this: net.Server, ...args: unknown[]) {
      this.once('listening', () => {
        const a = this.address();
        if (a && typeof a === 'object') {
          const port = a.port;
          guard().listening.add(port);
          this.once('close', () => guard().listening.delete(port));
        }
      });
      return listen.apply(this, args);
    };
  }

  afterEach(() => {
    const g = guard();
    g.allowed.clear();
    const refused = g.refused.splice(0);
    if (refused.length) {
      throw new Error(`reached for the network: ${[...new Set(refused.map((r) => `${r.target} (in "${r.test}")`))].join(', ')}`);
    }
  });
  afterAll(() => {
    // a call that came after the file's last test ended (a request fired and forgotten)
    const refused = guard().refused.splice(0);
    if (refused.length) {
      throw new Error(`reached for the network after its test: ${[...new Set(refused.map((r) => `${r.target} (after "${r.test}")`))].join(', ')}`);
    }
  });
}

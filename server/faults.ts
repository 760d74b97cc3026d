/*
 * Keeps a list of injected faults and applies them to incoming requests ahead of the route
 * handlers. The onRequest hook asks the shared switch for a matching fault, which also uses up one
 * of its counted hits. A slow fault waits in the hook and then lets the request go on; the other
 * modes answer it or drop its connection. Pending waits register a release callback in one set, so
 * clearing the faults or closing the app ends them early.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, envelope, MSG } from './helpers';

export const FAULT_MODES = ['fail', 'timeout', 'malformed', 'http500', 'code401', 'slow', 'reply'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  method: string;
  path: string;
  mode: FaultMode;
  /** Requests still to be hit; undefined: until cleared. */
  times?: number;
  message?: string;
  holdMs?: number;
  /** "reply": the JSON body answered with HTTP 200 */
  body?: unknown;
}

/**
 * Faults injected into chosen endpoints for tests. A fault's path matches a request when it is
 * the route pattern ("/management/user/:uid/task") or the concrete path; a path ending in "*"
 * or "/" matches as a prefix; a path starting with "^" is a regular expression on the path.
 */
export class FaultSwitch {
  private faults: Fault[] = [];
  /**
   * Holds callbacks from both waiting modes: releasing a slow request lets it continue, while
   * releasing a timeout destroys its connection.
   */
  private readonly holds = new Set<() => void>();

  add(input: unknown): Fault {
    if (!input || typeof input !== 'object') throw new ApiError('请求体格式错误', 400);
    const b = input as Record<string, unknown>;
    const mode = b.mode as FaultMode;
    if (!FAULT_MODES.includes(mode)) throw new ApiError(`mode 取值为 ${FAULT_MODES.join('/')}`, 400);
    if (typeof b.path !== 'string' || b.path === '') throw new ApiError('path 不能为空', 400);
    if (b.path.startsWith('^')) {
      try {
        // Compiled only to test the syntax, so a bad pattern is refused here instead of throwing
        // in matches on later requests.
        new RegExp(b.path);
      } catch {
        throw new ApiError('path 不是有效的正则表达式', 400);
      }
    }
    // Fractions round down, so 2.7 gives 2 hits. Zero, a negative or a non-number gives undefined,
    // which lasts until cleared.
    const times = typeof b.times === 'number' && b.times > 0 ? Math.floor(b.times) : undefined;
    const fault: Fault = {
      method: typeof b.method === 'string' && b.method ? b.method.toUpperCase() : '*',
      path: b.path,
      mode,
      times,
      message: typeof b.message === 'string' && b.message ? b.message : undefined,
      holdMs: typeof b.holdMs === 'number' && b.holdMs > 0 ? b.holdMs : undefined,
      body: b.body,
    };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
    this.releaseHolds();
  }

  list(): Fault[] {
    // Copies keep a returned list's counts from changing when take later decrements times; a body
    // object is still shared.
    return this.faults.map((f) => ({ ...f }));
  }

  releaseHolds(): void {
    for (const release of [...this.holds]) release();
  }

  /** Waits `ms`, or until the held requests are released (a clear), whichever comes first. */
  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.holds.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.holds.add(release);
    });
  }

  /** The fault to apply to this request, counted as used. */
  take(method: string, pattern: string | undefined, path: string): Fault | undefined {
    // The first match in insertion order wins, so a later fault on the same path is reached only
    // once the earlier one is used up.
    const i = this.faults.findIndex((f) => (f.method === '*' || f.method === method) && matches(f.path, pattern, path));
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      // With times 2, the first hit leaves 1 and the second leaves 0 and removes the entry; that
      // second request still gets the fault.
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  /** Answers the request as the fault says. */
  apply(f: Fault, req: FastifyRequest, reply: FastifyReply, defaultHoldMs: number): void {
    switch (f.mode) {
      case 'fail':
        // The failure code sits in the envelope while the HTTP status stays 200, unlike http500,
        // which fails at the HTTP level.
        reply.send(envelope(500, f.message ?? '服务繁忙，请稍后重试'));
        return;
      case 'code401':
        reply.send(envelope(401, f.message ?? MSG.expired));
        return;
      case 'http500':
        reply.code(500).type('text/plain; charset=utf-8').send(f.message ?? 'Internal Server Error');
        return;
      case 'reply':
        reply.type('application/json; charset=utf-8').send(JSON.stringify(f.body ?? {}));
        return;
      case 'slow':
        // answered normally once the hold is over or released (see installFaultHook)
        return;
      case 'malformed':
        reply.type('application/json; charset=utf-8').send('{"code":200,"message":"操作成功","data":[{"id":');
        return;
      case 'timeout': {
        // Takes the reply away from Fastify, so nothing is sent and the client just waits until
        // release drops the socket.
        reply.hijack();
        const socket = req.raw.socket;
        let timer: NodeJS.Timeout | undefined = undefined;
        const release = () => {
          if (timer) clearTimeout(timer);
          this.holds.delete(release);
          if (!reply.raw.writableEnded) reply.raw.destroy();
          socket?.destroy();
        };
        this.holds.add(release);
        timer = setTimeout(release, f.holdMs ?? defaultHoldMs);
        // If the connection closes first, the timer and the set entry go with it.
        reply.raw.once('close', () => {
          if (timer) clearTimeout(timer);
          this.holds.delete(release);
        });
        return;
      }
    }
  }
}

function matches(rule: string, pattern: string | undefined, path: string): boolean {
  // A regular expression sees only the concrete path, never the route pattern.
  if (rule.startsWith('^')) return new RegExp(rule).test(path);
  if (rule === path || (pattern !== undefined && rule === pattern)) return true;
  if (rule.endsWith('*')) {
    const prefix = rule.slice(0, -1);
    return path.startsWith(prefix) || (pattern?.startsWith(prefix) ?? false);
  }
  if (rule.endsWith('/')) return path.startsWith(rule) || (pattern?.startsWith(rule) ?? false);
  return false;
}

export function installFaultHook(app: FastifyInstance, faults: FaultSwitch, holdMs: number): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    const path = req.url.split('?')[0];
    // Exempt, so even a "*" fault cannot hit these paths or be used up by them.
    if (path.startsWith('/__test/')) return;
    const f = faults.take(req.method, req.routeOptions.url, path);
    if (!f) return;
    req.log.info({ fault: f.mode, path }, 'fault injected');
    if (f.mode === 'slow') {
      await faults.hold(f.holdMs ?? 2000);
      return;
    }
    faults.apply(f, req, reply, holdMs);
    // Returning the reply from an async hook tells Fastify the request is handled, so the route
    // handler does not run.
    return reply;
  });
  app.addHook('onClose', async () => faults.releaseHolds());
}

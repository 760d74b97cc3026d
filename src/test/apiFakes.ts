import type { TqResponse } from '@/http/TqResponse';
import { decoded, type ReplyReader } from '@/http/replyData';

// a fake of one API method, as vi.fn() makes it: it answers a reply as the service sends it
type RawCall = (...args: never[]) => Promise<TqResponse<unknown>> | TqResponse<unknown>;

/**
 * An API object for a test, made of fakes that answer replies as the service
 * sends them (the raw data): each method of the result answers what its fake
 * answers, read as the real method reads it (`reads`, the API module's table).
 * A method without a reader (a write) hands its fake's reply on as it is.
 * The fakes stay the test's handle: it sets their answers and reads their calls.
 *
 *   const tasks = { todoList: vi.fn() };
 *   new HomeTodoPageController(open, onTop, { taskApi: served(TaskApi, taskReads, tasks) });
 */
export function served<A extends object>(_api: A, reads: object, fakes: { [K in keyof A]?: RawCall }): A {
  const readers = reads as Record<string, ReplyReader<unknown> | undefined>;
  const out: Record<string, (...args: never[]) => Promise<TqResponse<unknown>>> = {};
  for (const [name, fake] of Object.entries(fakes) as Array<[string, RawCall]>) {
    const read = readers[name];
    // one step of reading after the fake's answer, no more, so tests that count steps still line up;
    // a fake that answers nothing (a reply left unset) stays so: the code under test meets it as it would
    out[name] = (...args) => Promise.resolve(fake(...args)).then((reply) => (read && reply ? decoded(reply, read) : reply));
  }
  return out as unknown as A;
}

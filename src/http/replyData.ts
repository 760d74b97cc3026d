import { JsonConvert, recordTypeName, type JsonMap } from '@/generated/json';
import { kx_print } from '@/tools/log';
import { TqResponse } from './TqResponse';

/** A record class of the JSON registry (src/generated/json). */
export type RecordClass<T> = new () => T;

/** How an API method reads a reply: from its data (or, rarely, from the raw body beside it). */
export type ReplyReader<D> = (data: unknown, reply: TqResponse<unknown>) => D | undefined;

/**
 * The reply with its data read by `read`, everything else as it came. Only a
 * successful reply is read; a failed one carries no data. A reader that
 * throws leaves the data unset, so an API method never throws either.
 */
export function decoded<D>(reply: TqResponse<unknown>, read: ReplyReader<D>): TqResponse<D> {
  let data: D | undefined;
  if (reply.isSuccess) {
    try {
      data = read(reply.data, reply);
    } catch (e) {
      kx_print(`reply not read: ${e instanceof Error ? e.name : typeof e}`);
    }
  }
  return new TqResponse<D>(reply.result, reply.code, reply.errorMsg, data, reply.response, reply.sessionEnded);
}

function typeName(cls: RecordClass<unknown>): string {
  const name = recordTypeName(cls);
  // an unregistered class reads as nothing (the converter logs the unknown name)
  return name ?? `unregistered ${cls.name}`;
}

/** One record of the class; undefined for no data or data that is no such record. */
export function recordOf<T>(cls: RecordClass<T>, data: unknown): T | undefined {
  return JsonConvert.fromJsonAsT<T>(typeName(cls), data);
}

/**
 * A list of records of the class; undefined for no data or data that is no
 * list. An entry that cannot be read is dropped (and logged); the rest arrive.
 */
export function listOf<T>(cls: RecordClass<T>, data: unknown): T[] | undefined {
  return JsonConvert.fromJsonAsT<T[]>(`List<${typeName(cls)}>`, data);
}

/** The records of the list under `key` of the data; anything unreadable counts as none. */
export function listUnder<T>(cls: RecordClass<T>, data: unknown, key: string): T[] {
  return listOf(cls, objectOf(data)?.[key]) ?? [];
}

/** The data as a JSON object; undefined for anything else (a list, a text, nothing). */
export function objectOf(data: unknown): JsonMap | undefined {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonMap) : undefined;
}

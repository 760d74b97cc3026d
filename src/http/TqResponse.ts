export enum TqResultType {
  SUCCESS = 'SUCCESS',
  FAIL = 'FAIL',
}

export enum RequestType {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
}

export function requestTypeText(t: RequestType): string {
  return `RequestType.${t}`;
}

/** The raw HTTP reply as received (body decoded when it came as text). */
export interface RawReply {
  status: number;
  headers: Record<string, unknown>;
  data: unknown;
}

/** Outcome of one server call. Only the request layer makes these. */
export class TqResponse<D = unknown> {
  constructor(
    public readonly result: TqResultType,
    public readonly code: number,
    public readonly errorMsg: string,
    public readonly data: D | undefined,
    public readonly response: RawReply | undefined,
    /**
     * The service refused the session the request was made in, which is now
     * over: the app has told the user (EXPIRED_TEXT, the reply's message too),
     * so a caller shows no message of its own.
     */
    public readonly sessionEnded: boolean = false,
  ) {}

  get isSuccess(): boolean {
    return this.result === TqResultType.SUCCESS;
  }
}

export const DEFAULT_ERROR = '服务异常，请稍后重试';

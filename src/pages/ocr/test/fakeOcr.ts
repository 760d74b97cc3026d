import type { OcrResultEntity } from '@/entity/OcrResultEntity';
import { userReads } from '@/http/api/UserApi';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { decoded } from '@/http/replyData';
import type { UploadResult, UploadToken } from '@/service/QiniuUpload';
import type { OcrDeps } from '../ocrRun';

export function okReply(data: unknown): TqResponse {
  return new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
}

/** A refusal, which carries no data (so it stands for a reply of any method). */
export function failReply(message = '服务繁忙，请稍后重试'): TqResponse<never> {
  return new TqResponse<never>(TqResultType.FAIL, 500, message, undefined, undefined);
}

/**
 * lines('x', 'y') gives two entries in words_result and a words_result_num of 2, the shape
 * imageText reads.
 */
export function lines(...words: string[]): unknown {
  return { words_result: words.map((w) => ({ words: w })), words_result_num: words.length };
}

/**
 * Fake recognition services: every image path maps to what the server
 * answers for it (lines, a failure), consumed in order per path; uploads
 * answer with a key unless told otherwise. Records every call.
 */
export class FakeOcr implements OcrDeps {
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  readonly questions: string[] = [];
  tokens: Array<UploadToken> = [];
  answers = new Map<string, Array<unknown | 'fail'>>();
  uploadAnswers = new Map<string, Array<UploadResult | Error>>();
  /**
   * Decisions are used up in order; an empty queue answers false, so a run that keeps failing
   * stops asking for retries.
   */
  retry: boolean[] = [];
  private seq = 0;

  /**
   * Replaces whatever was queued for the path and returns the fake itself, so that calls can be
   * chained.
   */
  answer(path: string, ...replies: Array<unknown | 'fail'>): this {
    this.answers.set(path, replies);
    return this;
  }

  requestToken = async (): Promise<UploadToken> => {
    this.calls.push('token');
    // The call is recorded first, so the first default token is tk1. Queued tokens count too:
    // after one of them the default is tk2.
    return this.tokens.shift() ?? { ok: true, token: `tk${this.calls.filter((c) => c === 'token').length}`, errorMsg: '' };
  };

  upload = async (path: string, token: string, key: string | null): Promise<UploadResult> => {
    // Keys under temp/ are recorded just as temp, which keeps expected calls independent of the
    // uuid counter.
    this.calls.push(`upload ${path} ${token} ${key === null ? 'nokey' : key.startsWith('temp/') ? 'temp' : key}`);
    const queued = this.uploadAnswers.get(path)?.shift();
    if (queued instanceof Error) throw queued;
    if (queued) return queued;
    return { key: key ?? `stored-${path}`, hash: 'h' };
  };

  ocr = async (address: string): Promise<TqResponse<OcrResultEntity>> => {
    this.calls.push(`ocr ${address}`);
    // the address names no image: the answer goes by the image uploaded just before
    const queue = this.answers.get(this.lastUploaded ?? address);
    const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    // the answer as the service sends it, read as the user API reads it
    const raw = next === 'fail' ? failReply() : okReply(next === undefined ? { words_result: [] } : next);
    return decoded(raw, userReads.ocr);
  };

  private get lastUploaded(): string | undefined {
    for (let i = this.calls.length - 1; i >= 0; i--) {
      // The path ends at the first space, so test paths must not contain any.
      const m = /^upload (\S+) /.exec(this.calls[i]);
      if (m) return m[1];
    }
    return undefined;
  }

  publicUrl = (key: string): string => `https://oss.test/${key}`;
  toast = (text: string): void => {
    this.toasts.push(text);
  };
  confirmRetry = async (text: string): Promise<boolean> => {
    this.questions.push(text);
    return this.retry.shift() ?? false;
  };
  progress = async <T>(job: () => Promise<T>): Promise<T> => job();
  uuid = (): string => `u${++this.seq}`;

  /** The ocr calls' image paths, in order. */
  get recognised(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.calls.length; i++) {
      if (this.calls[i].startsWith('ocr ')) {
        // Only an upload recorded directly before the ocr call counts; with anything else in
        // between, the path is listed as '?'.
        const up = /^upload (\S+) /.exec(this.calls[i - 1] ?? '');
        out.push(up ? up[1] : '?');
      }
    }
    return out;
  }
}

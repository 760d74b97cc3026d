import type { FastifyInstance } from 'fastify';
import { ApiError, formatDateTime, ok, params, requireOwner, requireUser, type Ctx } from '../helpers';
import { imageLines } from '../imageText';
import { findObject } from './upload';

/** What a document made from texts is recorded as, by the extension asked for. */
const DOC_TYPES: Array<[RegExp, string]> = [
  [/\.pdf$/i, 'PDF'],
  [/\.docx?$/i, 'WORD'],
  [/\.xlsx?$/i, 'EXCEL'],
];

/**
 * Text recognition and documents made from texts. The recognition is a plain
 * stand-in: it reads the text an image carries (see imageText.ts) and answers
 * no lines for any other image.
 */
export function ocrRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/management/accurate', async (req) => {
    requireUser(ctx, req);
    const img = params(req).text('imgStr');
    if (!img) throw new ApiError('图片地址不能为空');
    if (!/^https?:\/\//.test(img)) throw new ApiError('图片地址无效');
    const obj = findObject(ctx, img);
    if (!obj) throw new ApiError('图片不存在或已过期');
    const lines = imageLines(obj.data);
    return ok({ words_result: lines.map((words) => ({ words })), words_result_num: lines.length, log_id: ctx.now().getTime() });
  });

  app.post('/document/file/convert', async (req) => {
    const p = params(req);
    const uid = requireOwner(ctx, req, p.text('userId'));
    const fileName = p.text('fileName')?.trim();
    const folder = p.int('folder') ?? 0;
    const lines = p.all('paragraph');
    if (!fileName) throw new ApiError('文件名不能为空');
    if (lines.length === 0) throw new ApiError('文档内容不能为空');
    const parent =
      folder === 0
        ? { level: 0 }
        : (db.prepare("SELECT level FROM collection WHERE id = ? AND user_id = ? AND type = 'FOLDER'").get(folder, uid) as { level: number } | undefined);
    if (!parent) throw new ApiError('目标文件夹不存在');
    const known = DOC_TYPES.find(([re]) => re.test(fileName));
    const name = known ? fileName : `${fileName}.docx`;
    const type = known ? known[1] : 'WORD';
    db.prepare('INSERT INTO collection (user_id, parent_id, level, type, name, content, sort, create_time) VALUES (?, ?, ?, ?, ?, ?, 0, ?)')
      .run(uid, folder, parent.level + 1, type, name, lines.join('\n'), ctx.now().getTime());
    return ok(null, `已保存：${name}（${formatDateTime(ctx.now())}）`);
  });
}

/*
 * Renders small HTML pages and SVG images for browser requests. The fixed texts become HTML once,
 * when the module loads, and their routes merely wrap the result in the shared page frame; the
 * index links to the same table. A separate exported handler describes whatever path it is called
 * for, leaving out credential-like query values. Avatars and icons are drawn on request as a
 * coloured circle with one character, the avatar taking its character from the user's row in the
 * database.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml, sendHtml, type Ctx } from '../helpers';

/** Simple pages standing in for the service's web hosts (all served by this one process). */

function page(title: string, body: string): string {
  // Only the title is escaped here. The body goes in as ready HTML, so callers must escape any
  // request or user text before passing it.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333333; background: #F2F5FD; }
  header { background: linear-gradient(90deg, #1890FF, #44BAF3); color: #fff; padding: 18px 16px; font-size: 18px; font-weight: 600; }
  main { padding: 12px 16px 32px; line-height: 1.7; font-size: 15px; }
  section { background: #fff; border-radius: 10px; padding: 12px 14px; margin: 12px 0; }
  h2 { font-size: 16px; margin: 0 0 6px; color: #333333; }
  p, li { color: #666666; margin: 4px 0; }
  .muted { color: #999999; font-size: 13px; }
  a { color: #1890FF; text-decoration: none; }
  code { background: #EEEEEE; padding: 1px 4px; border-radius: 4px; word-break: break-all; }
  ul { padding-left: 20px; margin: 4px 0; }
</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>${body}</main>
</body>
</html>`;
}

/**
 * Takes plain heading and text pairs and escapes both, so markup written into an item would show
 * up as literal characters.
 */
const sections = (items: [string, string][]) =>
  items.map(([h, t]) => `<section><h2>${escapeHtml(h)}</h2><p>${escapeHtml(t)}</p></section>`).join('');

const AGREEMENT = sections([
  ['一、协议的确认', '欢迎使用嘉衡律师软件（以下简称“本软件”）。在注册、登录和使用本软件前，请您仔细阅读本协议全部内容。您点击“同意”或实际使用本软件，即视为您已阅读并同意受本协议约束。'],
  ['二、账号注册与使用', '您应使用本人实名手机号注册或登录，并妥善保管账号、密码及验证码。因您保管不善造成的损失由您自行承担。'],
  ['三、服务内容', '本软件为执业律师提供日程管理、案件管理、文书制作、工作计时、文字识别及案情分析等服务。具体服务内容以软件实际提供为准。'],
  ['四、用户行为规范', '您不得利用本软件从事违反法律法规、律师执业规范或侵害他人合法权益的行为，不得上传含有违法内容的文件。'],
  ['五、知识产权', '本软件的界面设计、程序代码及相关资料的知识产权归服务提供方所有，您上传的案件资料归您或您的委托人所有。'],
  ['六、协议的变更与终止', '我们可能根据业务发展适时修订本协议，修订后的协议将在软件内公布。您可以随时申请注销账号，注销后相关数据将按隐私政策处理。'],
]);

const PRIVACY = sections([
  ['一、我们收集的信息', '为向您提供服务，我们会收集您的手机号、昵称、头像、执业信息，以及您主动创建的日程、案件、文书和计时记录。'],
  ['二、信息的使用', '我们仅将收集的信息用于提供、维护和改进服务，包括日程提醒推送、数据同步和客户服务，不会将您的信息用于与服务无关的用途。'],
  ['三、设备权限', '日历权限用于将日程写入手机日历；相机和相册权限用于拍照识别文字和上传头像；通知权限用于日程提醒。您可以随时在系统设置中关闭。'],
  ['四、信息的存储与保护', '您的信息存储于中华人民共和国境内的服务器，我们采取加密传输、访问控制等措施保护您的信息安全。'],
  ['五、您的权利', '您可以查询、更正您的个人信息，也可以在“设置”中申请注销账号。注销后我们将删除或匿名化处理您的个人信息。'],
  ['六、联系我们', '如您对本政策有任何疑问，可通过软件内“帮助中心”与我们联系。'],
]);

/**
 * Ready markup rather than section pairs, because sections would escape the links. It is joined in
 * front of the help centre's sections.
 */
const HELP_LINKS = `<section><h2>常用入口</h2><ul>
<li><a href="/userManuals">用户手册</a></li>
<li><a href="/commonProblem">常见问题</a></li>
</ul></section>`;

/**
 * Each key serves both as a route and as a link target on the index page, so an entry added here
 * appears in both places. The values hold a title and finished body HTML.
 */
const FIXED: Record<string, [string, string]> = {
  '/misc/agreement': ['用户协议', AGREEMENT],
  '/misc/legal': ['隐私政策', PRIVACY],
  '/sharePage': ['嘉衡 - 懂你的律师软件', sections([['如何利用可视化法律检索提升律所竞争力？', '1、专业能力+协作能力。2、管理+营销。3、人工智能检索。请在微信中打开小程序查看完整内容。']])],
  '/about/index.html': ['关于我们', sections([['嘉衡', '嘉衡是一款为执业律师打造的移动办公软件，提供日程、案件、文书、计时与智能分析等功能，让律师工作更高效。'], ['联系方式', '客服热线：400-000-0000　工作时间：工作日 9:00-18:00']])],
  '/helpcenter': ['帮助中心', HELP_LINKS + sections([['联系客服', '如遇问题，请拨打客服热线 400-000-0000，或在工作时间内通过微信公众号留言。']])],
  '/userManuals': ['用户手册', sections([
    ['日程管理', '在首页点击右下角“+”新建日程，可设置全天、时间点或时间段，添加标签、关联案件和提醒。'],
    ['四象限', '在待办面板中进入四象限，长按任务拖动即可调整优先级。'],
    ['工作计时', '在四象限页面切换到“倒计时”，开始计时并在结束后关联案件或任务保存。'],
  ])],
  '/commonProblem': ['常见问题', sections([
    ['收不到验证码怎么办？', '请确认手机号填写正确、手机信号正常，60秒后可重新获取。'],
    ['日程没有同步到手机日历？', '请在系统设置中为嘉衡开启日历权限，之后保存的日程会写入手机日历。'],
    ['如何修改密码？', '进入“设置”-“修改密码”，通过短信验证码设置新密码。'],
  ])],
  '/zovezave': ['归档', sections([['案件归档', '这里展示已归档的案件与卷宗材料（开发环境示例页面）。']])],
  '/searchKeepAlive/search': ['大数据检索', sections([['法律大数据', '输入关键词检索法律法规、裁判文书与类案（开发环境示例页面）。']])],
};

const HIDDEN_QUERY = /token|session|password|pswd/i;

/** The generic page of any other web path: shows the path and its query, without secrets. */
export function fallbackPage(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  // The base address only makes the relative req.url parseable; just the path and query are used.
  const u = new URL(req.url, 'http://page.invalid');
  // Matching keys are dropped from the list altogether, name and value, where the module pages
  // keep the name.
  const rows = [...u.searchParams.entries()]
    .filter(([k]) => !HIDDEN_QUERY.test(k))
    .map(([k, v]) => `<li><code>${escapeHtml(k)}</code> = <code>${escapeHtml(v)}</code></li>`)
    .join('');
  // Looks at the full query again, since the rows no longer tell whether something was left out.
  // One note is shown however many keys were dropped.
  const hidden = [...u.searchParams.keys()].some((k) => HIDDEN_QUERY.test(k));
  let path = u.pathname;
  try {
    // Turns percent codes back into readable text, such as Chinese path names. Malformed input
    // such as a lone % makes this throw, and the encoded form is then shown.
    path = decodeURIComponent(path);
  } catch {
    // keep the encoded path
  }
  // Escaping has to come after decoding: a path with %3Cb%3E decodes to a tag and must be shown as
  // text.
  const body = `<section><h2>页面</h2><p><code>${escapeHtml(path)}</code></p></section>
<section><h2>参数</h2>${rows ? `<ul>${rows}</ul>` : '<p class="muted">无</p>'}${hidden ? '<p class="muted">登录凭证类参数已隐藏</p>' : ''}</section>
<section><p class="muted">这是开发环境的示例页面，正式环境将显示对应的网页模块。</p></section>`;
  return sendHtml(reply, page('嘉衡', body));
}

/**
 * The text may come from a nickname, so it is escaped for the SVG. The hue is an angle in degrees
 * on the colour circle.
 */
function svgBadge(text: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="hsl(${hue},70%,55%)"/>
<text x="48" y="60" font-size="38" text-anchor="middle" fill="#ffffff" font-family="PingFang SC, Microsoft YaHei, sans-serif">${escapeHtml(text)}</text>
</svg>`;
}

export function pageRoutes(app: FastifyInstance, ctx: Ctx): void {
  for (const [path, [title, body]] of Object.entries(FIXED)) {
    app.get(path, async (_req, reply) => sendHtml(reply, page(title, body)));
  }

  app.get('/', async (_req, reply) =>
    sendHtml(reply, page('嘉衡开发服务', `<section><h2>本地替身服务</h2><p>接口、对象存储与网页模块均由本服务提供。</p><ul>
${Object.entries(FIXED).map(([p, [t]]) => `<li><a href="${p}">${escapeHtml(t)}</a></li>`).join('')}</ul></section>`)),
  );

  app.get('/static/avatar/:file', async (req, reply) => {
    // parseInt stops at the first non-digit, so 12.svg gives 12. A name without leading digits
    // gives NaN and skips the database lookup.
    const id = Number.parseInt((req.params as { file: string }).file, 10);
    const row = Number.isFinite(id) ? (ctx.db.prepare('SELECT json FROM users WHERE id = ?').get(id) as { json: string } | undefined) : undefined;
    // An unknown user or one without a nickname gets the default character.
    const name = row ? String((JSON.parse(row.json) as { nickName?: string }).nickName ?? '用') : '用';
    // The last character of the nickname is drawn, and an empty nickname falls back to the
    // default. The hue depends on the id alone, so a user keeps the same colour: id 12 gives 564 %
    // 360 = 204. Browsers may keep the image for a day, so a changed nickname can show late.
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svgBadge(name.slice(-1) || '用', (id * 47) % 360));
  });

  const ICONS: Record<string, string> = { '11': '诉', '12': '利', '13': '迟', '14': '识', '21': '法', '22': '客', '23': '云', '24': '证' };
  app.get('/static/icons/:file', async (req, reply) => {
    const id = (req.params as { file: string }).file.replace(/\.svg$/, '');
    // Unknown ids get a general character. The remainder is taken before the fallback: id 11 gives
    // 671 % 360 = 311, while a non-numeric id gives NaN and so 210, as does a remainder of 0.
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svgBadge(ICONS[id] ?? '工', (Number(id) * 61) % 360 || 210));
  });

  // The file name is ignored; each cover address answers with the same picture.
  app.get('/static/cover/:file', async (_req, reply) =>
    reply.type('image/svg+xml').send(`<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<defs><linearGradient id="g"><stop offset="0" stop-color="#1890FF"/><stop offset="1" stop-color="#44BAF3"/></linearGradient></defs>
<rect width="320" height="180" fill="url(#g)"/><text x="160" y="100" font-size="28" text-anchor="middle" fill="#fff" font-family="PingFang SC, Microsoft YaHei, sans-serif">嘉衡</text></svg>`),
  );
}

/*
 * Checks the web-module host in front of a real main app with an in-memory database. Requests go
 * in through inject, so neither server opens a port. The cases cover page titles, escaping of
 * parameters, the script route and the relay of other paths to the main app.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { buildModuleHost } from './moduleHost';

describe('module host', () => {
  const main = buildServer({ dbFile: ':memory:' });
  const host = buildModuleHost(main);

  it.each([
    ['/casedetail/42/timeline?request_time=1', '案件详情'],
    ['/ana', '智能分析'],
    ['/office-v2/write?documentId=1', '文书编辑'],
    ['/searchKeepAlive/search', '大数据检索'],
    ['/zovezave', '归档'],
    ['/skyDrive', '云盘'],
    ['/lawyerAuth', '律师认证'],
    ['/createcase', '新建案件'],
  ])('%s is a module page with the bridge script', async (url, title) => {
    const r = await host.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
    expect(r.body).toContain(`<title>${title}</title>`);
    expect(r.body).toContain('<script src="/__module/bridge.js"></script>');
  });

  it('shows the query and path parameters as escaped text, secrets hidden', async () => {
    // The path segment %3Cb%3E decodes to <b> and must come back as &lt;b&gt;, still visible as
    // text but not as a tag.
    const r = await host.inject({ url: '/casedetail/%3Cb%3E/timeline?x=%3Cscript%3E&request_time=9&token=abc' });
    expect(r.body).toContain('<code>caseId</code> = <code>&lt;b&gt;</code>');
    expect(r.body).toContain('<code>x</code> = <code>&lt;script&gt;</code>');
    expect(r.body).toContain('<code>request_time</code> = <code>9</code>');
    expect(r.body).not.toContain('abc');
  });

  it('serves the bridge script, refuses other files, and relays other pages to the main stand-in', async () => {
    const js = await host.inject({ url: '/__module/bridge.js' });
    expect(js.headers['content-type']).toMatch(/javascript/);
    expect(js.body).toContain('window.tqModulePage');
    // The encoded slashes keep the climb to app.ts inside one path segment.
    expect((await host.inject({ url: '/__module/extras/..%2F..%2Fapp.ts' })).statusCode).toBe(404);
    const help = await host.inject({ url: '/helpcenter' });
    expect(help.statusCode).toBe(200);
    expect(help.body).toContain('帮助中心');
    // The same path answers GET just above; the host's fallback handler relays only GET and HEAD.
    expect((await host.inject({ method: 'POST', url: '/helpcenter' })).statusCode).toBe(404);
  });
});

/*
 * Checks how a tool record becomes an action, with no network and no rendering. Table rows feed
 * raw targets to webToolAddress and whole records to toolAction, which sends its "web" kind
 * through that same address reading. A host and disk address are passed in explicitly, so the
 * results do not depend on the configured environment. The last test covers the filter that drops
 * tools by their url before they are shown.
 */
import { describe, expect, it } from 'vitest';
import { ToolsDataEntity, ToolsDataRecordUserOperations } from '@/entity/ToolsDataEntity';
import { shownTools, toolAction, webToolAddress } from './toolTarget';

const H5 = 'https://m.jiaheng.example';
const ENV = { h5Host: H5, disk: `${H5}/skyDrive` };
/**
 * Object.assign copies undefined values as well, so the rows without a kind or a target really
 * carry undefined and reach the `?? ''` fallbacks.
 */
const tool = (displayType: string | undefined, url: string | undefined) => Object.assign(new ToolsDataRecordUserOperations(), { id: 1, displayType, url });

describe('webToolAddress: a web tool target read as an address', () => {
  it.each([
    ['bare path', 'lawCalc/fee', `${H5}/lawCalc/fee`],
    ['leading "/"', '/lawCalc/fee', `${H5}/lawCalc/fee`],
    ['several leading "/" and "\\" stay on the host', '//evil.example/x', `${H5}/evil.example/x`],
    ['backslash trick', '/\\evil.example', `${H5}/evil.example`],
    ['query holding "http"', 'lawCalc/fee?ref=http', `${H5}/lawCalc/fee?ref=http`],
    ['path holding an address', 'go?to=https://x.example', `${H5}/go?to=https://x.example`],
    ['full http', 'http://tools.example/a?b=1', 'http://tools.example/a?b=1'],
    ['full https', 'https://tools.example/a#top', 'https://tools.example/a#top'],
    ['upper-case scheme', 'HTTPS://Tools.example/A', 'HTTPS://Tools.example/A'],
    ['surrounding blanks', '  /a  ', `${H5}/a`],
    ['javascript:', 'javascript:alert(1)', null],
    ['another scheme', 'ftp://files.example/a', null],
    ['app scheme', 'weixin://dl/business', null],
    ['"http" in a scheme of its own', 'xhttp://evil.example', null],
    ['http without a host', 'http:lawCalc', null],
    ['https with an empty host', 'https:///a', null],
    ['a lone "/"', '/', null],
    ['blank inside', 'law calc', null],
    ['control character', '/a\u0000b', null],
    ['empty', '', null],
    ['absent', undefined, null],
  ])('%s', (_name, target, expected) => {
    expect(webToolAddress(target, H5)).toBe(expected);
  });

  it('joins with exactly one "/" when the host is configured with a trailing one', () => {
    // The host loses its trailing slashes and the path its leading ones before a single "/" is put
    // between them.
    expect(webToolAddress('a/b', `${H5}/`)).toBe(`${H5}/a/b`);
  });
});

describe('toolAction by kind', () => {
  it.each([
    ['cloud disk', tool('ANDROID', 'NetdiscActivity'), { kind: 'web', title: '嘉衡网盘', url: `${H5}/skyDrive`, showBar: false }],
    ['photo tool', tool('ANDROID', 'TakePhotoMainNewActivity'), { kind: 'ocr' }],
    ['other native screen', tool('ANDROID', 'AudioTodoListActivity'), { kind: 'none' }],
    ['web path', tool('web', 'lawyerAuth'), { kind: 'web', title: '', url: `${H5}/lawyerAuth`, showBar: false }],
    ['web without target', tool('web', undefined), { kind: 'none' }],
    ['web refused target', tool('web', 'javascript:void(0)'), { kind: 'none' }],
    ['no kind', tool(undefined, 'lawyerAuth'), { kind: 'none' }],
    ['unknown kind', tool('IOS', 'lawyerAuth'), { kind: 'none' }],
  ])('%s', (_name, t, expected) => {
    // toMatchObject compares only the fields a row lists, so the `why` text of a 'none' result can
    // change without breaking these rows.
    expect(toolAction(t, ENV)).toMatchObject(expected);
  });
});

it('shownTools leaves out the tools of screens the app does not have, in order', () => {
  const group = Object.assign(new ToolsDataEntity(), {
    recordUserOperations: [tool('ANDROID', 'IMContactActivity'), tool('web', 'a'), tool('ANDROID', 'AudioTodoListActivity'), tool('web', 'b')],
  });
  expect(shownTools(group).map((t) => t.url)).toEqual(['a', 'b']);
  expect(shownTools(new ToolsDataEntity())).toEqual([]);
});

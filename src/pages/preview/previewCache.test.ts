/*
 * Pins down how cache paths are built from a file's name and address, and which viewer each file
 * type opens in. The path cases check stability, distinctness and staying inside the folder, using
 * hostile names and percent-encoded addresses.
 */
import { describe, expect, it } from 'vitest';
import { FileEntity } from '@/entity/FileEntity';
import { previewCachePath, previewKind, safePart } from './previewCache';

/**
 * Has no trailing slash, so cutting DIR.length + 1 characters leaves just the file name.
 */
const DIR = '/tmp/app/fileview';

describe('previewCachePath', () => {
  it("keeps the name's base, the address's base and the name's extension, plus a hash of the address", () => {
    expect(previewCachePath(DIR, '起诉状.docx', 'https://oss.example.com/f/a1b2.docx')).toMatch(/^\/tmp\/app\/fileview\/起诉状a1b2_[0-9a-z]{11}\.docx$/);
  });

  it('gives two addresses with the same name different paths, and one address the same path every time', () => {
    const a = previewCachePath(DIR, '合同.pdf', 'https://oss.example.com/x/a.pdf');
    const b = previewCachePath(DIR, '合同.pdf', 'https://oss.example.com/y/a.pdf');
    // Both paths share the stem "合同a"; the hash of the whole address is what separates them.
    expect(a).not.toBe(b);
    // the editor's record and the web module's record of one file
    const fromEditor = FileEntity.fileWithTaskFile({ id: 3, name: '合同.pdf', type: 'PDF', url: 'https://oss.example.com/x/a.pdf' } as never);
    const fromBridge = FileEntity.fileWithRemoteUrl('合同.pdf', 'https://oss.example.com/x/a.pdf');
    expect(previewCachePath(DIR, fromEditor.name, fromEditor.url)).toBe(previewCachePath(DIR, fromBridge.name, fromBridge.url));
  });

  it.each([
    ['../../etc/passwd.txt', 'https://h/a.txt'],
    ['a.txt', 'https://h/..%2F..%2Fsecret.txt'],
    ['..\\..\\x.pdf', 'https://h/%2e%2e%5c%2e%2e%5cy.pdf'],
    ['名\u202Efdp.exe', 'https://h/b.pdf'],
    ['.pdf', ''],
  ])('stays one file inside the folder for %j at %j', (name, url) => {
    // For "..%2F..%2Fsecret.txt" the decoded stem "../../secret" becomes "____secret": slashes
    // turn into underscores first, then each pair of dots does.
    const p = previewCachePath(DIR, name, url);
    const file = p.slice(DIR.length + 1);
    expect(p.startsWith(`${DIR}/`)).toBe(true);
    expect(file).not.toMatch(/[/\\]|\.\.|\u202E/);
  });

  it('drops an extension that is not a plain one', () => {
    // The slash cuts this name down to "df", which leaves no extension.
    expect(previewCachePath(DIR, 'a.p/df', 'https://h/b')).not.toContain('.p');
    expect(safePart('x'.repeat(100))).toHaveLength(60);
  });
});

// The address has no extension, so the type has to come from the name.
describe('previewKind', () => {
  it.each([
    ['a.PNG', 'image'],
    ['b.MP3', 'media'],
    ['c.mp4', 'media'],
    ['d.docx', 'document'],
    ['e.zip', 'document'],
    ['f.txt', 'document'],
    ['g.rar', 'web'],
    ['noext', 'web'],
  ])('%s opens as %s', (name, kind) => expect(previewKind(FileEntity.fileWithRemoteUrl(name, 'https://h/x'))).toBe(kind));
});

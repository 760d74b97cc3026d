/*
 * Checks how a file record gets its type from a name, its icon from a type and its JSON from
 * whichever fields are set. Records come from three sources, a local path, a remote address and a
 * task file, and each fills a different set of fields. The size lookup goes through the platform
 * file system, which is replaced by a stub and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileEntity } from '@/entity/FileEntity';
import { TaskFile } from '@/entity/TaskEntity';
import { setFileSystemForTest } from '@/platform/filesystem';

// The replacement is shared by the whole module, so leaving it in place would leak the stub into
// later tests.
afterEach(() => setFileSystemForTest(null));

describe('FileEntity.fileType', () => {
  // Only the last extension of the last path segment counts, in any letter case and with either
  // slash. So "dir.pdf/README" has no type and "archive.tar.gz" is judged by "gz". A name whose
  // only dot comes first, like ".txt", has no extension, while ".hidden.txt" does.
  it.each([
    ['Report.PDF', 'PDF'],
    ['/sdcard/a/b/notes.txt', 'TXT'],
    ['x.DOC', 'WORD'],
    ['x.docx', 'WORD'],
    ['x.xlsx', 'EXCEL'],
    ['x.pptx', 'PPT'],
    ['photo.JPEG', 'IMAGE'],
    ['clip.ASF', 'VIDEO'],
    ['movie.webm', 'VIDEO'],
    ['notes.md', 'AUDIO'],
    ['song.ogg', 'AUDIO'],
    ['a.zip', 'ZIP'],
    ['dir.v2/.hidden.txt', 'TXT'],
    ['C:\\docs\\brief.pdf', 'PDF'],
    ['setup.apk', undefined],
    ['archive.tar.gz', undefined],
    ['README', undefined],
    ['.txt', undefined],
    ['dir.pdf/README', undefined],
    ['', undefined],
  ])('%s -> %s', (path, type) => {
    expect(FileEntity.fileType(path)).toBe(type);
  });
});

describe('FileEntity.fileIcon', () => {
  // Type names match in any letter case. A null, missing or unlisted type falls back to the
  // general icon, and so does zip, although fileType knows it.
  it.each([
    ['pdf', 'ic_file_pdf.png'],
    ['PDF', 'ic_file_pdf.png'],
    ['audio_record', 'ic_file_audio.png'],
    ['WEEKREPORT', 'ic_file_report.png'],
    ['WEBSITE', 'ic_file_web.png'],
    ['LEGAL_PRECEDENT_FRAGMENT', 'ic_file_fragment.png'],
    ['folder', 'ic_file_folder.png'],
    ['zip', 'ic_file_unkown.png'],
    ['UNKNOWN', 'ic_file_unkown.png'],
    [null, 'ic_file_unkown.png'],
    [undefined, 'ic_file_unkown.png'],
  ])('%s -> %s', (type, asset) => {
    expect(FileEntity.fileIcon(type)).toBe(`assets/images/file/${asset}`);
  });
});

describe('FileEntity factories and tests', () => {
  it('fileWithLocalPath: null for an empty path; isImage wins over the extension', () => {
    expect(FileEntity.fileWithLocalPath('', 10)).toBeNull();
    // The path ends in .pdf, yet the type must be IMAGE: the caller's flag is stronger than the
    // name.
    const f = FileEntity.fileWithLocalPath('/tmp/cache/scan.pdf', 2048, { isImage: true })!;
    expect(f).toMatchObject({ id: 0, name: 'scan.pdf', type: 'IMAGE', size: 2048, path: '/tmp/cache/scan.pdf' });
    expect(f.url).toBeUndefined();
    expect(f.isImageFile).toBe(true);
  });

  it('fileEntityToJson of a picked file has id, name, type and size only; never the path', () => {
    expect(FileEntity.fileWithLocalPath('/a/b/c.docx', 5)!.fileEntityToJson()).toEqual({ id: 0, name: 'c.docx', type: 'WORD', size: 5 });
    const noType = FileEntity.fileWithLocalPath('/a/b/setup.apk', 5)!.fileEntityToJson();
    expect(noType).toEqual({ id: 0, name: 'setup.apk', size: 5 });
    // toEqual treats an undefined property as absent, so only the key list proves that an unknown
    // type is left out altogether.
    expect(Object.keys(noType)).toEqual(['id', 'name', 'size']);
  });

  // The address ends in .pdf but the name has no extension, so the type stays unset. A name
  // containing folders is reduced to its last part.
  it('fileWithRemoteUrl takes the type from the name, not the address', () => {
    const f = FileEntity.fileWithRemoteUrl('合同', 'https://oss.example/x.pdf');
    expect(f.type).toBeUndefined();
    expect(f).toMatchObject({ id: 0, name: '合同', url: 'https://oss.example/x.pdf', size: 0 });
    expect(FileEntity.fileWithRemoteUrl('dir/合同.PDF', 'u').name).toBe('合同.PDF');
  });

  it('fileWithTaskFile copies the task file and keeps keys in order', () => {
    const t = TaskFile.fromJson({ id: 9, name: 'v.mp4', type: 'VIDEO', url: 'u', size: 1, audioLength: 3 });
    const f = FileEntity.fileWithTaskFile(t);
    expect(f.path).toBeUndefined();
    expect(f.isMediaFile).toBe(true);
    // Checks the order as well as the presence of the keys, which toEqual would not do.
    expect(Object.keys(f.fileEntityToJson())).toEqual(['id', 'name', 'type', 'url', 'size', 'audioLength']);
    expect(FileEntity.filesToJson([f, FileEntity.fileWithRemoteUrl('a.txt', 'b')])).toEqual([
      { id: 9, name: 'v.mp4', type: 'VIDEO', url: 'u', size: 1, audioLength: 3 },
      { id: 0, name: 'a.txt', type: 'TXT', url: 'b', size: 0 },
    ]);
  });

  // A type belongs to at most one of the three groups, and a folder or a missing type belongs to
  // none.
  it.each([
    ['txt', true, false, false],
    ['Zip', true, false, false],
    ['pdf', true, false, false],
    ['audio', false, true, false],
    ['VIDEO', false, true, false],
    ['image', false, false, true],
    ['FOLDER', false, false, false],
    [undefined, false, false, false],
  ])('type %s: preview %s, media %s, image %s', (type, preview, media, image) => {
    const f = new FileEntity();
    f.type = type;
    expect([f.isPreviewFile, f.isMediaFile, f.isImageFile]).toEqual([preview, media, image]);
  });

  it('equalsIgnoreCase is false against null', () => {
    expect(FileEntity.equalsIgnoreCase('TXT', null)).toBe(false);
    expect(FileEntity.equalsIgnoreCase('TXT', 'txt')).toBe(true);
  });

  it('fileSize reads the length from the file system and passes its error on', async () => {
    // Only readBytes matters here: the size is the length of the bytes it returns, 1234 for the
    // known path. Any other path throws, and the error must reach the caller unchanged instead of
    // turning into a size of 0.
    setFileSystemForTest({
      writeDocument: async () => '',
      fileUrl: async (p) => p,
      readBytes: async (p) => {
        if (p === '/x.png') return new Uint8Array(1234);
        throw new Error('no file');
      },
    });
    await expect(FileEntity.fileSize('/x.png')).resolves.toBe(1234);
    await expect(FileEntity.fileSize('/missing')).rejects.toThrow('no file');
  });
});

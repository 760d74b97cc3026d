import { FileEntity } from '@/entity/FileEntity';
import { extensionOf } from '@/platform/filesystem';
import { pathName } from './ocrRun';

/** A local image or PDF as a file record for the task editor and the previews. */
export async function localFile(path: string, isImage: boolean): Promise<FileEntity> {
  let size = 0;
  try {
    size = await FileEntity.fileSize(path);
  } catch {
    // the size is only shown
  }
  const f = FileEntity.fileWithLocalPath(path, size, { isImage }) ?? new FileEntity();
  const name = pathName(path);
  f.name = name;
  if (!isImage) f.type = FileEntity.fileType(name);
  return f;
}

/** The extension of a local path with its dot. */
export function pathExtension(path: string): string {
  return extensionOf(pathName(path));
}

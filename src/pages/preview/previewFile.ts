import type { FileEntity } from '@/entity/FileEntity';
import { showToast } from '@/widgets/toast';

/** Opens a file for viewing by its kind (image viewer, video, document, web page). */
export async function previewFile(_file: FileEntity): Promise<void> {
  showToast('暂不支持预览');
}

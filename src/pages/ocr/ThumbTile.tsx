import { photoFiles } from '@/platform/camera';
import { OcrIcon } from './OcrIcons';

/**
 * One image tile: the image filling it, its position (from 1) at the bottom
 * left, the red remove button at the top right. A tap elsewhere opens the cropper.
 */
export function ThumbTile({
  path,
  index,
  width,
  height,
  onRemove,
  onOpen,
}: {
  path: string;
  index: number;
  width: number;
  height: number;
  onRemove: () => void;
  onOpen: () => void;
}) {
  return (
    <div className="tq-ocr-tile" style={{ width, height }} data-testid="ocr-tile" onClick={onOpen} role="button" aria-label={`裁剪第${index + 1}张图片`}>
      <img src={photoFiles.src(path)} alt="" draggable={false} />
      <span className="tq-ocr-tile-no">{index + 1}</span>
      <button
        type="button"
        className="tq-ocr-tile-remove"
        aria-label={`删除第${index + 1}张图片`}
        onClick={(e) => {
          e.stopPropagation();
          onRemove();
        }}
      >
        <OcrIcon name="assets/images/task/ic_task_close.png" size={16} />
      </button>
    </div>
  );
}

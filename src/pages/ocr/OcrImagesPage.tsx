/*
 * Shows the picked images as a four-column grid under an editable file name, with buttons for PDF,
 * text and image output. State lives in the controller: the page reads its fields, passes taps
 * back to it, and is redrawn by `observer` when observable fields it read change. The PDF and
 * image buttons go through `pdfTap` and `imgTap`, and `c.sheet` decides which action sheet is
 * visible.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { winHeight, winWidth } from '@/tools/win_media';
import { ComBar } from '@/widgets/ComBar';
import { ModalPopup } from '@/widgets/ModalPopup';
import { OcrImagesPageController, type OcrImagesPageDeps } from './OcrImagesPageController';
import { imagesPageDeps } from './openers';
import { ThumbTile } from './ThumbTile';
import './ocr.css';

/**
 * Each string is at once the row's label, its React key and the value handed to the controller, so
 * rewording a row also changes what `pdfRow` or `imgRow` receives. `as const` keeps the literal
 * types that the casts below rely on.
 */
const PDF_ROWS = ['保存到项目', '添加到日程', '保存到手机', '分享'] as const;
const IMG_ROWS = ['保存到项目', '添加到日程', '保存到相册', '分享'] as const;

/**
 * The cancel button and the popup's own closing share `onClose`; a row tap only calls `onRow`, so
 * closing after a choice is left to the caller.
 */
function Sheet({ rows, visible, onRow, onClose }: { rows: readonly string[]; visible: boolean; onRow: (r: string) => void; onClose: () => void }) {
  return (
    <ModalPopup visible={visible} onClose={onClose} bodyClassName="tq-ocr-sheet" bodyStyle={{ height: `${Math.round(winHeight() * 0.88)}px` }}>
      <div className="tq-ocr-sheet-rows" role="menu">
        {rows.map((r) => (
          <button key={r} type="button" role="menuitem" className="tq-ocr-sheet-row" onClick={() => onRow(r)}>
            {r}
          </button>
        ))}
        <button type="button" className="tq-ocr-sheet-row tq-ocr-sheet-cancel" onClick={onClose}>
          取消
        </button>
      </div>
    </ModalPopup>
  );
}

/** The chosen images as a grid, a proposed file name, and PDF, text and image actions. */
export const OcrImagesPage = observer(function OcrImagesPage({ images, deps }: { images: string[]; deps?: OcrImagesPageDeps }) {
  const c = useController(() => new OcrImagesPageController(images, deps ?? imagesPageDeps));
  // Four equal tiles share the window width less 60px: at 375px each is 78.75px wide and, at 1.25
  // times that, about 98.4px high.
  const tileW = (winWidth() - 60) / 4;
  // The index in a tile's key allows the same path twice; removing a tile shifts the later keys,
  // so those tiles mount anew. `c.sheet` holds one value, so the two sheets are never visible
  // together.
  return (
    <div className="tq-ocr-images">
      <ComBar
        backgroundColor="transparent"
        showShadow={false}
        titleView={
          <label className="tq-ocr-name-box" onClick={(e) => e.stopPropagation()}>
            <span>名称-</span>
            <input
              value={c.name}
              placeholder="输入文件名称"
              aria-label="文件名称"
              onChange={(e) => c.setName(e.target.value)}
            />
          </label>
        }
      />
      <div className="tq-ocr-grid-scroll">
        <div className="tq-ocr-grid" style={{ gridTemplateColumns: `repeat(4, ${tileW}px)` }}>
          {c.images.map((p, i) => (
            <ThumbTile key={`${i}-${p}`} path={p} index={i} width={tileW} height={tileW * 1.25} onRemove={() => c.removeAt(i)} onOpen={() => void c.cropAt(i)} />
          ))}
        </div>
      </div>
      <div className="tq-ocr-images-actions">
        <button type="button" disabled={c.busy} onClick={() => c.pdfTap()}>
          保存为PDF
        </button>
        <button type="button" onClick={() => void c.textTap()}>
          提取文字
        </button>
        <button type="button" disabled={c.busy} onClick={() => c.imgTap()}>
          保存为图片
        </button>
      </div>
      <Sheet rows={PDF_ROWS} visible={c.sheet === 'pdf'} onClose={() => c.closeSheet()} onRow={(r) => void c.pdfRow(r as (typeof PDF_ROWS)[number])} />
      <Sheet rows={IMG_ROWS} visible={c.sheet === 'img'} onClose={() => c.closeSheet()} onRow={(r) => void c.imgRow(r as (typeof IMG_ROWS)[number])} />
    </div>
  );
});

/*
 * Lets the user frame part of an image and writes that part to a temporary JPEG file. cropImage
 * pushes ImageCropPage and hands back the route's result: Cropper reports the framed area in
 * pixels, `done` passes it to writeCrop, and the new file's path closes the page. Leaving by Back
 * yields undefined, and a failed crop keeps the page open for another try.
 */
import { createElement, useCallback, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { routePush, useRoute } from '@/app/navigator';
import { photoFiles } from '@/platform/camera';
import { kx_print } from '@/tools/log';
import { ComBar } from '@/widgets/ComBar';
import { showToast } from '@/widgets/toast';
import { uuidV4 } from './ocrRun';
import './ocr.css';

/** The proportions offered, in this order; null stands for the image's own. */
export const CROP_PRESETS: ReadonlyArray<{ label: string; ratio: number | null }> = [
  { label: '正方形', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '原始比例', ratio: null },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Both handlers are attached before `src` starts the loading, so neither outcome can be
    // missed.
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片无法读取'));
    img.src = src;
  });
}

/** Cuts `area` (in the image's pixels) out of the image as a JPEG file in the temporary directory. */
export async function writeCrop(src: string, area: Area): Promise<string> {
  const img = await loadImage(src);
  const canvas = document.createElement('canvas');
  // Canvas sizes are whole numbers, and a canvas with no width or height can't be encoded. A width
  // of 640.4 becomes 640, and 0.3 would round to 0 but is raised to 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('图片无法处理');
  // The source rectangle keeps its fractions and is scaled onto the rounded canvas.
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // toBlob reports failure by passing null, not by throwing, so null is turned into a rejection
  // that `done` can catch. JPEG has no transparency; clear parts of the image come out black.
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片无法处理'))), 'image/jpeg', 0.95),
  );
  // A fresh name for each crop keeps an earlier result from being overwritten.
  return photoFiles.writeTemp(`${uuidV4()}.jpg`, blob);
}

/** The cropper over one image; closes with the cropped file's path, or nothing when left by Back. */
export function ImageCropPage({ path }: { path: string }) {
  const route = useRoute();
  const src = photoFiles.src(path);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The image's own width divided by its height, null until the image has loaded.
  const [own, setOwn] = useState<number | null>(null);
  // An index into CROP_PRESETS; 2 is 原始比例, so reordering that list changes which choice the page
  // starts with.
  const [preset, setPreset] = useState(2);
  const [area, setArea] = useState<Area | null>(null);
  const [saving, setSaving] = useState(false);
  // A fixed preset wins, then the image's own proportion, then 3:4 until that is known. A 4000 by
  // 3000 image under 原始比例 gives 0.75 before loading and 1.33 after; under 正方形 it is 1 throughout.
  const ratio = CROP_PRESETS[preset].ratio ?? own ?? 3 / 4;
  // Takes the second argument, which is in image pixels as writeCrop needs; the first is in
  // percent.
  const onComplete = useCallback((_a: Area, px: Area) => setArea(px), []);

  const done = async () => {
    if (!area || saving) return;
    setSaving(true);
    try {
      route?.pop(await writeCrop(src, area));
    } catch (e) {
      kx_print(`crop failed: ${e instanceof Error ? e.name : 'error'}`);
      showToast('裁剪失败，请重试');
      // Released only on failure; after success the page closes, and `saving` staying true keeps a
      // second tap from popping another route.
      setSaving(false);
    }
  };

  return (
    <div className="tq-ocr-crop">
      <ComBar
        title="裁剪"
        centerTitle
        backgroundColor="#1890FF"
        titleColor="#FFFFFF"
        showShadow={false}
        lightStatusBar
        actions={[
          <button key="ok" type="button" className="tq-ocr-crop-done" onClick={() => void done()} disabled={!area || saving}>
            完成
          </button>,
        ]}
      />
      <div className="tq-ocr-crop-area">
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={ratio}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onComplete}
          onMediaLoaded={(m) => setOwn(m.naturalWidth / m.naturalHeight)}
        />
      </div>
      <div className="tq-ocr-crop-presets" role="radiogroup" aria-label="裁剪比例">
        {CROP_PRESETS.map((p, i) => (
          <button
            key={p.label}
            type="button"
            role="radio"
            aria-checked={i === preset}
            className={i === preset ? 'on' : ''}
            onClick={() => setPreset(i)}
          >
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the cropper on an image; resolves with the cropped file, or undefined when cancelled. */
export function cropImage(path: string): Promise<string | undefined> {
  return routePush<string>(createElement(ImageCropPage, { path }));
}

/*
 * Renders the photographing page: a live camera area with gallery and shutter buttons above, and
 * the strip of taken images with one action button below. The state lives in OcrPageController;
 * clicks call its methods and the observer re-renders from its images, pending and busy values.
 * The action button hands the result back when isGetOcrResult is set and otherwise goes on to the
 * images page. The camera follows the route, running while the page is on top and stopping when
 * another covers it.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { routePush, useRoute } from '@/app/navigator';
import { useController } from '@/app/useController';
import { cameraPreview } from '@/platform/camera';
import { kx_print } from '@/tools/log';
import { winHeight, winWidth } from '@/tools/win_media';
import { ComBar } from '@/widgets/ComBar';
import { cropImage } from './ImageCropPage';
import { OcrIcon } from './OcrIcons';
import { OcrPageController, defaultOcrPageDeps, type OcrPageDeps, type OcrPageOptions } from './OcrPageController';
import { upperAreaHeight } from './ocrRun';
import { ThumbTile } from './ThumbTile';
import './ocr.css';

/**
 * Module-wide, so two OcrPage instances get different controller tags.
 */
let tagSeq = 0;

/**
 * The images page is imported when it is first needed, keeping it out of this module's static
 * imports. The returned promise is that of the pushed route.
 */
async function openImagesPage(images: string[]): Promise<unknown> {
  const { OcrImagesPage } = await import('./OcrImagesPage');
  return routePush(createElement(OcrImagesPage, { images }));
}

/** The live preview in the upper area, running while this page is the top page. */
function CameraArea({ active }: { active: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const el = host.current;
    if (!active || !el) return;
    // Belongs to this one effect run: start may reject after the area was left or deactivated, and
    // that late failure must not set the message.
    let cancelled = false;
    // Clears the message of an earlier attempt, so coming back to the page tries the camera
    // afresh.
    setFailed(false);
    cameraPreview.start(el).catch((e: unknown) => {
      kx_print(`camera preview failed: ${e instanceof Error ? e.name : 'error'}`);
      if (!cancelled) setFailed(true);
    });
    return () => {
      cancelled = true;
      void cameraPreview.stop();
    };
  }, [active]);
  return (
    <div className="tq-ocr-camera" ref={host} data-testid="ocr-camera">
      {failed ? <div className="tq-ocr-camera-failed">无法打开相机，请检查相机权限</div> : null}
    </div>
  );
}

/** Photographs or picks pages, crops or removes them, then recognises them or hands them back. */
export const OcrPage = observer(function OcrPage(props: OcrPageOptions & { deps?: OcrPageDeps }) {
  const route = useRoute();
  // The initialiser form keeps the tag fixed across re-renders; a plain expression would count up
  // on every render.
  const [tag] = useState(() => `OcrPage-${++tagSeq}`);
  const c = useController(
    () => new OcrPageController(props, props.deps ?? defaultOcrPageDeps({ crop: cropImage, openImages: openImagesPage }), cameraPreview),
    tag,
  );
  // Set again on each render so the controller closes through the current route; without a route
  // the call does nothing.
  c.setCloser((r) => route?.pop(r));
  const strip = useRef<HTMLDivElement>(null);
  // Runs after the new tiles are in the DOM, so scrollWidth already includes them. At tick 0
  // nothing has asked for scrolling and the strip stays where it is.
  useEffect(() => {
    const el = strip.current;
    if (el && c.scrollToEndTick > 0) el.scrollLeft = el.scrollWidth;
  }, [c.scrollToEndTick]);

  const upper = upperAreaHeight(winWidth(), winHeight());
  return (
    <div className="tq-ocr-page">
      <div className="tq-ocr-bar">
        <ComBar backgroundColor="transparent" titleColor="#FFFFFF" showShadow={false} lightStatusBar />
      </div>
      <div className="tq-ocr-upper" style={{ height: upper }}>
        <CameraArea active={route?.isTop ?? true} />
        <div className="tq-ocr-controls">
          <button type="button" className="tq-ocr-gallery" aria-label="从相册选择" onClick={() => void c.pickImages()}>
            <OcrIcon name="assets/images/icon_default_image.png" size={30} />
          </button>
          <button type="button" className="tq-ocr-shutter" aria-label="拍照" onClick={() => void c.takePhoto()}>
            <OcrIcon name="assets/images/ocr/ic_tap.png" size={80} />
          </button>
        </div>
      </div>
      <div className="tq-ocr-lower">
        {c.images.length === 0 ? (
          <div className="tq-ocr-empty">{c.pending > 0 ? '正在处理图片...' : '请拍摄或选择图片'}</div>
        ) : (
          <>
            <div className="tq-ocr-strip" ref={strip}>
              {c.images.map((p, i) => (
                <ThumbTile key={`${i}-${p}`} path={p} index={i} width={54} height={72} onRemove={() => c.removeAt(i)} onOpen={() => void c.cropAt(i)} />
              ))}
              {c.pending > 0 ? <div className="tq-ocr-tile tq-ocr-tile-pending" style={{ width: 54, height: 72 }} aria-label="正在处理图片" /> : null}
            </div>
            <button
              type="button"
              className="tq-ocr-action"
              disabled={c.busy || c.pending > 0}
              onClick={() => void (c.isGetOcrResult ? c.backTap() : c.nextTap())}
            >
              {c.isGetOcrResult ? '确定' : '下一步'}
            </button>
          </>
        )}
      </div>
    </div>
  );
});

import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PhotoSlider } from 'react-photo-view';
import 'react-photo-view/dist/react-photo-view.css';
import { navGK } from '@/app/navigator';
import { appHost } from '@/platform/app';
import { kx_print } from '@/tools/log';
import { setImageViewerOpen } from './viewerState';
import './imageViewer.css';

function Viewer({ src, onDone, register }: { src: string; onDone: () => void; register: (close: () => void) => void }) {
  const [visible, setVisible] = useState(true);
  register(() => setVisible(false));
  const ios = appHost.platform() === 'ios';
  return (
    <PhotoSlider
      images={[{ src, key: src }]}
      visible={visible}
      onClose={() => setVisible(false)}
      afterClose={onDone}
      // iOS: swipe down closes; elsewhere only the close button and Back
      pullClosable={ios}
      maskClosable
      bannerVisible={false}
      className={ios ? 'tq-image-viewer is-ios' : 'tq-image-viewer'}
      brokenElement={<div className="tq-image-viewer-broken">图片加载失败</div>}
      overlayRender={() => (
        <button type="button" className="tq-image-viewer-close" aria-label="关闭" onClick={() => setVisible(false)}>
          ×
        </button>
      )}
    />
  );
}

let open: (() => void) | null = null;
export { imageViewerOpen } from './viewerState';

/** Closes the image viewer if it shows. */
export function closeImageViewer(): boolean {
  if (!open) return false;
  open();
  return true;
}

/**
 * Shows one image (a network address or a local file's address) in the image
 * viewer over the page, with pinch and double-tap zoom. Resolves when it has
 * been closed. A viewer already open is closed first.
 */
export function showImageViewer(src: string): Promise<void> {
  closeImageViewer();
  return new Promise<void>((resolve) => {
    const host = document.createElement('div');
    host.className = 'tq-image-viewer-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    let hide: () => void = () => finish();
    const closeThis = () => hide();
    const finish = () => {
      if (done) return;
      done = true;
      if (open === closeThis) {
        open = null;
        setImageViewerOpen(false);
      }
      offBack();
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve();
    };
    open = closeThis;
    setImageViewerOpen(true);
    // Back closes the viewer before anything else
    const offBack = navGK.addBackInterceptor(() => {
      closeThis();
      return true;
    });
    try {
      root.render(<Viewer src={src} onDone={finish} register={(fn) => (hide = fn)} />);
    } catch (e) {
      kx_print(`image viewer failed: ${String(e)}`);
      finish();
    }
  });
}

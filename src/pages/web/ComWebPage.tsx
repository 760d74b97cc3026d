import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppEnv } from '@/config/env';
import { fileSystem } from '@/platform/filesystem';
import { kx_print } from '@/tools/log';
import { ComBar } from '@/widgets/ComBar';
import './ComWebPage.css';

export interface ComWebPageProps {
  title: string;
  url: string;
  /** a local file (one the app wrote or picked) shown instead of the address once it can be read */
  filePath?: string;
  /** the app's title bar over the page; without it the content starts below the status bar */
  showBar?: boolean;
  /** a value handed to the page by its opener */
  params?: unknown;
}

// downloads too: an address the server sends as a file (an archive) is handed to the system that way
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-downloads';

/**
 * How long the spinner waits for the frame's load. A frame reports none for an
 * address that turns into a download, so the spinner does not stay for ever.
 */
export const FRAME_LOAD_WAIT_MS = 10_000;

/**
 * The frame's permissions: scripts always; its own storage and cookies only for
 * a page of another origin, so a page served from the app's own origin can never
 * reach the app around it.
 */
export function frameSandbox(src: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  let origin = '';
  try {
    origin = new URL(src, appOrigin || undefined).origin;
  } catch {
    return SANDBOX;
  }
  return origin !== 'null' && origin !== appOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

/** Whether an address may be opened here: http and https only (never javascript:, data:, file: and the like). */
export function isWebAddress(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

type Source = { kind: 'web'; src: string } | { kind: 'file'; src: string } | { kind: 'refused' } | { kind: 'pending' };

/**
 * A web page inside the app: the title bar over an inline view of the address,
 * scripts allowed, media only after a tap. A local file is shown without
 * scripts. Closed by the bar's back arrow or Back.
 */
export function ComWebPage({ title, url, filePath, showBar = true }: ComWebPageProps) {
  const [loading, setLoading] = useState(true);
  const [source, setSource] = useState<Source>(() =>
    filePath ? { kind: 'pending' } : isWebAddress(url) ? { kind: 'web', src: url } : { kind: 'refused' },
  );
  useEffect(() => {
    if (!filePath) return;
    let live = true;
    if (AppEnv.isDev) kx_print(filePath);
    fileSystem.fileUrl(filePath).then(
      (src) => live && setSource({ kind: 'file', src }),
      () => live && setSource({ kind: 'refused' }),
    );
    return () => {
      live = false;
    };
  }, [filePath]);
  useEffect(() => {
    if (source.kind === 'refused') kx_print('web page: address refused');
  }, [source.kind]);
  useEffect(() => {
    if (source.kind !== 'web' && source.kind !== 'file') return;
    const t = setTimeout(() => setLoading(false), FRAME_LOAD_WAIT_MS);
    return () => clearTimeout(t);
  }, [source.kind]);
  return (
    <div className="tq-web-page" style={showBar ? undefined : { paddingTop: 'var(--safe-top)' }}>
      {showBar ? <ComBar title={title} showShadow /> : null}
      <div className="tq-web-frame-wrap">
        {source.kind === 'refused' ? (
          <div className="tq-web-refused" role="alert">
            该地址无法在应用内打开
          </div>
        ) : null}
        {source.kind === 'web' || source.kind === 'file' ? (
          <iframe
            className="tq-web-frame"
            title={title || url}
            src={source.src}
            // no autoplay: media start only after a tap in the page; a local file runs no scripts
            sandbox={source.kind === 'file' ? '' : frameSandbox(source.src)}
            allow="fullscreen"
            referrerPolicy="no-referrer-when-downgrade"
            onLoad={() => setLoading(false)}
          />
        ) : null}
        {loading && source.kind !== 'refused' ? (
          <div className="tq-web-loading" aria-hidden="true">
            <SpinLoading color="#44BAF3" style={{ '--size': '28px' }} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ComBar } from '@/widgets/ComBar';
import './ComWebPage.css';

export interface ComWebPageProps {
  title: string;
  url: string;
  /** a local file shown instead of the address once the view is ready */
  filePath?: string;
  /** the app's title bar over the page; without it the content starts below the status bar */
  showBar?: boolean;
  /** a value handed to the page by its opener */
  params?: unknown;
}

const SANDBOX = 'allow-scripts allow-forms allow-popups';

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

/**
 * A web page inside the app: the title bar over an inline view of the address,
 * scripts allowed, media only after a tap. Closed by the bar's back arrow or Back.
 */
export function ComWebPage({ title, url, filePath, showBar = true }: ComWebPageProps) {
  const [loading, setLoading] = useState(true);
  const src = filePath && filePath !== '' ? filePath : url;
  return (
    <div className="tq-web-page" style={showBar ? undefined : { paddingTop: 'var(--safe-top)' }}>
      {showBar ? <ComBar title={title} showShadow /> : null}
      <div className="tq-web-frame-wrap">
        <iframe
          className="tq-web-frame"
          title={title || url}
          src={src}
          // no autoplay: media start only after a tap in the page
          sandbox={frameSandbox(src)}
          allow="fullscreen"
          referrerPolicy="no-referrer-when-downgrade"
          onLoad={() => setLoading(false)}
        />
        {loading ? (
          <div className="tq-web-loading" aria-hidden="true">
            <SpinLoading color="#44BAF3" style={{ '--size': '28px' }} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

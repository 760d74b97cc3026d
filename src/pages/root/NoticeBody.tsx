import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import type { NoticeEntity } from '@/entity/NoticeEntity';
import { showNoticeDlg } from '@/widgets/dialogs';
import './RootPage.css';

/**
 * The notice's HTML with everything that could run or load on its own
 * removed (scripts, handlers, frames, forms): the body comes from the server
 * and is shown inside the app, next to the session.
 */
export function sanitizeNoticeHtml(html: string | undefined | null): string {
  if (!html) return '';
  const purify = DOMPurify();
  // nothing remote loads by itself (tracking pixels): images only from data: addresses
  purify.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'img' || data.tagName === 'picture' || data.tagName === 'source') {
      const el = node as Element;
      const src = el.getAttribute?.('src') ?? '';
      if (!/^data:image\//i.test(src)) el.parentNode?.removeChild(el);
    }
  });
  return purify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base', 'video', 'audio', 'svg', 'math'],
    // a notice can't restyle itself out of its box (a fixed cover over the dialog)
    FORBID_ATTR: ['style', 'class', 'id', 'srcset', 'background', 'poster'],
  });
}

// A link inside the notice would take the whole app away; the notice's target opens with "查看".
function stayInApp(e: MouseEvent<HTMLDivElement>): void {
  if ((e.target as Element | null)?.closest?.('a')) e.preventDefault();
}

/** The scrollable body of a notice dialog. */
export function NoticeBody({ html }: { html?: string }) {
  const clean = useMemo(() => sanitizeNoticeHtml(html), [html]);
  return (
    <div className="tq-notice-box" data-testid="notice-body">
      <div className="tq-notice-html" onClick={stayInApp} dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}

/** Shows one notice in the notice dialog; resolves when it has closed. */
export async function showNoticeFor(notice: NoticeEntity, onCancel: () => void, onView: () => void): Promise<void> {
  await showNoticeDlg(onCancel, <NoticeBody html={notice.content} />, onView);
}

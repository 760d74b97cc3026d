import type { PDFDocumentProxy } from 'pdfjs-dist';

/**
 * Draws every page of a PDF into the element, one canvas per page at the
 * element's width. pdf.js and its worker load on first use. The bytes stay
 * the caller's: pdf.js is handed a copy.
 */
export async function renderPdf(bytes: Uint8Array, into: HTMLElement, signal?: AbortSignal): Promise<number> {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  // pdf.js transfers the buffer it is given to its worker, which leaves the
  // original empty; the kept download must draw again the next time
  const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, useSystemFonts: true });
  signal?.addEventListener('abort', () => void task.destroy());
  const doc: PDFDocumentProxy = await task.promise;
  try {
    const width = Math.max(1, into.clientWidth || 390);
    const ratio = Math.min(globalThis.devicePixelRatio || 1, 2);
    for (let n = 1; n <= doc.numPages; n++) {
      if (signal?.aborted) break;
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      canvas.className = 'tq-pdf-page';
      canvas.dataset.page = String(n);
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', `第${n}页`);
      into.appendChild(canvas);
      await page.render({ canvas, viewport }).promise;
    }
    return doc.numPages;
  } finally {
    void doc.destroy();
  }
}

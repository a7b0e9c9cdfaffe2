import { useEffect, useState, type ReactNode } from 'react';
import { storageDirs } from '../platform/storage_dirs';
import { CircularLoadingWidget } from './circular_loading_widget';
import './pdf_viewer.css';
import { debugLog } from '../helpers/debug_log';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let pdfJs: Promise<PdfJs> | null = null;

/**
 * pdf.js, fetched the first time a PDF is shown. The legacy build runs on the older phone web
 * views, which lack some of the newest built-ins the modern build calls.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]).then(([library, worker]) => {
    library.GlobalWorkerOptions.workerSrc = worker.default;
    return library;
  });
  pdfJs.catch(() => (pdfJs = null));
  return pdfJs;
}

/** Draws every page of the PDF into `host`: a canvas with the page's text laid over it. */
async function drawPdf(bytes: Uint8Array, host: HTMLElement, cancelled: () => boolean): Promise<void> {
  const { getDocument, TextLayer } = await loadPdfJs();
  // No code built at run time: the app's Content-Security-Policy refuses it.
  const document = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  try {
    const width = Math.max(host.clientWidth, 1);
    for (let number = 1; number <= document.numPages && !cancelled(); number++) {
      const page = await document.getPage(number);
      const scale = width / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale });
      const frame = host.ownerDocument.createElement('div');
      frame.className = 'pdf-page';
      frame.style.setProperty('--total-scale-factor', String(scale));
      frame.style.width = `${viewport.width}px`;
      frame.style.height = `${viewport.height}px`;
      const canvas = host.ownerDocument.createElement('canvas');
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.setAttribute('aria-hidden', 'true');
      const text = host.ownerDocument.createElement('div');
      text.className = 'textLayer';
      frame.append(canvas, text);
      host.append(frame);
      await page.render({
        canvas,
        viewport,
        ...(ratio === 1 ? {} : { transform: [ratio, 0, 0, ratio, 0, 0] }),
      }).promise;
      await new TextLayer({
        textContentSource: await page.getTextContent(),
        container: text,
        viewport,
      }).render();
    }
  } finally {
    void document.destroy();
  }
}

/**
 * A PDF file kept in the app's documents storage, drawn page after page across the width. What
 * cannot be read as a PDF shows `failedText`.
 */
export function PdfViewer({
  path,
  label,
  failedText,
}: {
  path: string;
  label: string;
  failedText: string;
}): ReactNode {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  useEffect(() => {
    if (host === null) return;
    let cancelled = false;
    host.replaceChildren();
    setState('loading');
    void (async () => {
      const bytes = new Uint8Array(await (await storageDirs().readFile(path)).arrayBuffer());
      await drawPdf(bytes, host, () => cancelled);
    })().then(
      () => !cancelled && setState('shown'),
      (error: unknown) => {
        debugLog(`PDF: ${error instanceof Error ? error.message : String(error)}`);
        if (!cancelled) setState('failed');
      },
    );
    return () => {
      cancelled = true;
    };
  }, [host, path]);

  return (
    <div className="pdf-viewer" role="document" aria-label={label} aria-busy={state === 'loading'}>
      {state === 'loading' && <CircularLoadingWidget height={200} />}
      {state === 'failed' && <p className="bodyText1 pdf-failed">{failedText}</p>}
      <div ref={setHost} className="pdf-pages" data-testid="pdf-pages" />
    </div>
  );
}

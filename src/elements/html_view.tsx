import { useEffect, useId, useState, type ReactNode } from 'react';
import { prefetchWithPages } from '../framework/lazy_page';
import { useScreenSize } from '../framework/use_screen_size';
import { App } from '../helpers/app_size';
import {
  htmlViewCss,
  preloadSanitizer,
  sanitizeHtml,
  skipHtml,
  type HtmlContent,
  type SafeHtml,
} from '../helpers/html_text';

// The sanitiser comes with the later screens' code, so that no HTML view waits for it.
prefetchWithPages(preloadSanitizer);

/**
 * Renders backend HTML (`Helper.applyHtml`) with the view's own style sheet, after the
 * sanitiser has kept only its formatting; until then it shows the plain text. Links keep their
 * text and do nothing when tapped.
 */
export function HtmlView({ content }: { content: HtmlContent }): ReactNode {
  const scope = `html-view-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const screen = useScreenSize();
  const [safe, setSafe] = useState<{ source: string; html: SafeHtml } | null>(null);
  useEffect(() => {
    let shown = true;
    void sanitizeHtml(content.html).then((html) => {
      if (shown) setSafe({ source: content.html, html });
    });
    return () => {
      shown = false;
    };
  }, [content.html]);

  return (
    <>
      {/* Beside the view, not in it: the view's own rules would show the style sheet as text. */}
      <style>{htmlViewCss(scope, new App(screen).appWidth(100))}</style>
      <div className={scope} onClickCapture={(event) => event.preventDefault()}>
        {safe !== null && safe.source === content.html ? (
          <div dangerouslySetInnerHTML={safe.html} />
        ) : (
          <div>{skipHtml(content.html)}</div>
        )}
      </div>
    </>
  );
}

import { useId, type ReactNode } from 'react';
import { App } from '../helpers/app_size';
import { htmlViewCss, type SafeHtml } from '../helpers/html_text';

/**
 * Renders backend HTML that `Helper.applyHtml` made safe, with the view's own style sheet.
 * Links keep their text and do nothing when tapped.
 */
export function HtmlView({ html }: { html: SafeHtml }): ReactNode {
  const scope = `html-view-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <div className={scope} onClickCapture={(event) => event.preventDefault()}>
      <style>{htmlViewCss(scope, new App().appWidth(100))}</style>
      <div dangerouslySetInnerHTML={html} />
    </div>
  );
}

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Keeps a view's tree while it is not shown, out of the document: its elements leave the page (so
 * that nothing draws, scans or finds them) and come back as they were when it shows again, in the
 * place this view stands. Its state and effects stay as they are meanwhile; a view that must
 * stop its work while hidden is told so by its own props.
 */
export function KeptView({ shown, children }: { shown: boolean; children: ReactNode }): ReactNode {
  const [holder] = useState(() => {
    const element = document.createElement('div');
    element.className = 'kept-view';
    return element;
  });
  const slot = useRef<HTMLDivElement>(null);
  // Before the frame is drawn: the view is in the page exactly while it is shown.
  useLayoutEffect(() => {
    if (shown) slot.current?.append(holder);
    else holder.remove();
  }, [shown, holder]);
  useLayoutEffect(() => () => holder.remove(), [holder]);
  return (
    <>
      <div className="kept-view" ref={slot} />
      {createPortal(children, holder)}
    </>
  );
}

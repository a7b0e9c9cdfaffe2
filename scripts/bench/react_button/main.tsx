// The bench's plain React baseline: a page with one button.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(
    <button type="button" className="bench-button">
      Button
    </button>,
  );
}

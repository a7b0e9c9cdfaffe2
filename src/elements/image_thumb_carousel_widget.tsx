import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import type { Gallery } from '../models/gallery';
import { GalleryItemWidget } from './gallery_item_widget';
import './restaurant.css';

/** A restaurant's gallery as a horizontal strip; a small gap while it has no pictures. */
export function ImageThumbCarouselWidget({
  galleriesList,
}: {
  galleriesList: readonly Gallery[];
}): ReactNode {
  const s = useS();
  if (galleriesList.length === 0) return <div className="gallery-strip-empty" />;
  return (
    // Focusable, so that a keyboard can scroll the strip.
    <section className="gallery-strip" aria-label={s.gallery} tabIndex={0} data-testid="gallery-strip">
      {galleriesList.map((gallery, index) => (
        // A picture answers a tap with the ripple only.
        <div key={`${gallery.id ?? ''}-${index}`} className="gallery-strip-tap">
          <GalleryItemWidget gallery={gallery} alt={`${s.gallery} ${index + 1}`} />
        </div>
      ))}
    </section>
  );
}

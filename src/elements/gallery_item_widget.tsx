import type { ReactNode } from 'react';
import type { Gallery } from '../models/gallery';
import { NetworkImage } from './network_image';
import './restaurant.css';

/** One gallery picture on a card with rounded corners and a soft shadow. */
export function GalleryItemWidget({ gallery, alt }: { gallery: Gallery; alt: string }): ReactNode {
  return (
    <div className="gallery-item">
      <NetworkImage src={gallery.image?.url} alt={alt} width={250} height="100%" radius={5} />
    </div>
  );
}

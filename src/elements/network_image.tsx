import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useS } from '../generated/use_s';
import './cards.css';

export const LOADING_PICTURE = 'assets/img/loading.svg';

type ImageState = 'loading' | 'loaded' | 'failed';

export interface NetworkImageProps {
  /** The picture's address; none counts as a picture that cannot be loaded. */
  src: string | null | undefined;
  alt: string;
  /** The fixed box, so the page does not move when the picture arrives; a number is CSS pixels. */
  width?: number | string;
  height: number | string;
  /** Corner radius of the box, all corners or `top` ones only. */
  radius?: number;
  roundedCorners?: 'all' | 'top';
  /**
   * Shown stretched over the box while the picture loads. The loading picture itself is drawn
   * by CSS as the same sweep: an animated SVG picture is painted again on every frame of its
   * animation, a transform animation of a box is not.
   */
  placeholder?: string;
  /** The tag under which a detail screen shows the same picture. */
  heroTag?: string;
  className?: string;
}

/**
 * A picture of the backend in a fixed box: the loading picture while it comes, an error icon
 * when it cannot be loaded. Pictures below the fold load when they come near the screen.
 */
export function NetworkImage(props: NetworkImageProps): ReactNode {
  // A new address starts over from the loading picture.
  return <NetworkImageBox key={props.src ?? ''} {...props} />;
}

function NetworkImageBox({
  src,
  alt,
  width = '100%',
  height,
  radius = 0,
  roundedCorners = 'all',
  placeholder = LOADING_PICTURE,
  heroTag,
  className,
}: NetworkImageProps): ReactNode {
  const s = useS();
  const [state, setState] = useState<ImageState>(src == null || src === '' ? 'failed' : 'loading');
  const corner = `${radius}px`;
  const box: CSSProperties = {
    width,
    height,
    borderRadius: roundedCorners === 'all' ? corner : `${corner} ${corner} 0 0`,
  };
  return (
    <div
      className={`network-image network-image-${state}${className === undefined ? '' : ` ${className}`}`}
      style={box}
      data-hero-tag={heroTag}
    >
      {state === 'loading' &&
        (placeholder === LOADING_PICTURE ? (
          <span className="network-image-placeholder network-image-shimmer">
            <span className="network-image-sweep" />
          </span>
        ) : (
          <img className="network-image-placeholder" src={placeholder} alt="" />
        ))}
      {state === 'failed' ? (
        <span
          className="network-image-error"
          role="img"
          aria-label={`${alt}: ${s.picture_could_not_be_loaded}`}
        >
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </span>
      ) : (
        <img
          className="network-image-picture"
          src={src ?? ''}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

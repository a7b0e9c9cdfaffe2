/*
 * Draws a customer's picture in a tappable profile header, or an icon when there is no picture of
 * their own. The header first compares the picture's URL with the default image's, and mounts the
 * network picture only when they differ. That picture then moves from loading to shown or failed
 * on the image element's own events.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { camera, personCircle } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useS } from '../generated/use_s';
import { defaultImageUrl } from '../models/media';
import type { User } from '../models/user';
import './profile_avatar_widget.css';

/** True when the customer has a picture of their own, not the default image. */
export function hasOwnPicture(user: User): boolean {
  // A missing image and an image without a URL both become null, which counts as no picture.
  const url = user.image?.url ?? null;
  return url !== null && url !== defaultImageUrl();
}

/** A round network picture: a spinner while it loads, the account icon when it cannot be loaded. */
export function AvatarPicture({ url, size, alt }: { url: string; size: number; alt: string }): ReactNode {
  // The phase is stored with the URL it belongs to, so a result for one picture is not taken for
  // another's.
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'shown' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // If a.png was shown and the prop becomes b.png, the stored URL no longer matches and this very
  // render is back to loading, with no effect to reset it.
  const phase = state.url === url ? state.phase : 'loading';
  // While loading, the image is hidden but still mounted, because it has to be in the page to
  // report load or error.
  return (
    <span className="avatar-picture" style={{ width: size, height: size }}>
      {phase === 'failed' ? (
        <IonIcon icon={personCircle} className="avatar-failed" aria-label={alt} role="img" />
      ) : (
        <img
          key={url}
          src={url}
          alt={alt}
          decoding="async"
          style={{ visibility: phase === 'shown' ? 'visible' : 'hidden' }}
          onLoad={() => setState({ url, phase: 'shown' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
      {phase === 'loading' && <IonSpinner className="avatar-loading" name="crescent" aria-hidden="true" />}
    </span>
  );
}

/** The profile's header: the avatar with its add-a-photo badge, the name and the address. */
export function ProfileAvatarWidget({ user, onPressed }: { user: User; onPressed: () => void }): ReactNode {
  const s = useS();
  // A null name leaves the heading and the picture's alternative text empty.
  const name = user.name ?? '';
  return (
    <section className="profile-avatar">
      <div className="profile-avatar-row">
        <button
          type="button"
          className="profile-avatar-button"
          aria-label={s.change_picture}
          onClick={onPressed}
        >
          {hasOwnPicture(user) ? (
            <AvatarPicture url={user.image?.url ?? ''} size={135} alt={name} />
          ) : (
            <IonIcon
              icon={personCircle}
              className="profile-avatar-placeholder"
              data-testid="avatar-placeholder"
            />
          )}
          <IonIcon icon={camera} className="profile-avatar-badge" aria-hidden="true" />
        </button>
      </div>
      <p className="headline4 profile-avatar-name">{name}</p>
      <p className="caption profile-avatar-address">{user.address ?? ''}</p>
    </section>
  );
}

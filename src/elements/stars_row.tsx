/*
 * Draws a prepared list of stars as icons, taking the shape from the table below and the size and
 * colour from each star.
 */
import { star, starHalf, starOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { cssColor } from '../helpers/colors';
import type { StarIcon } from '../helpers/stars';
import { InlineIcon } from './inline_icon';
import './shell.css';

/**
 * The keys must match the values of `StarIcon.kind`.
 */
const ICONS = { full: star, half: starHalf, outlined: starOutline } as const;

/** A rating's stars in a row (see `Helper.getStarsList`). */
export function StarsRow({ stars, label }: { stars: readonly StarIcon[]; label?: string }): ReactNode {
  // The row is announced as one image named by `label`, not star by star.
  return (
    <span className="stars-row" role="img" aria-label={label}>
      {stars.map((icon, index) => (
        <InlineIcon
          key={index}
          icon={ICONS[icon.kind]}
          style={{ fontSize: icon.size, color: cssColor(icon.color) }}
        />
      ))}
    </span>
  );
}

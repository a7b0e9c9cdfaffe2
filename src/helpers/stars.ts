export type StarKind = 'full' | 'half' | 'outlined';

/** One star of a rating row, as the views draw it. */
export interface StarIcon {
  readonly kind: StarKind;
  readonly size: number;
  /** 0xAARRGGBB. */
  readonly color: number;
}

export const STAR_COLOR = 0xffffb24d;

/**
 * The stars of a rating: one full star per whole point, a half star for a remainder, then
 * outlined stars up to five. A rate above 5 gives that many full stars and nothing else.
 */
export function getStarsList(rate: number, size = 18): StarIcon[] {
  const star = (kind: StarKind): StarIcon => ({ kind, size, color: STAR_COLOR });
  const stars: StarIcon[] = [];
  const full = Math.floor(rate);
  for (let i = 0; i < full; i++) stars.push(star('full'));
  const half = rate - full > 0;
  if (half) stars.push(star('half'));
  const outlined = 5 - full - (half ? 1 : 0);
  for (let i = 0; i < outlined; i++) stars.push(star('outlined'));
  return stars;
}

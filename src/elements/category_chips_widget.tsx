import type { CSSProperties, ReactNode } from 'react';
import { useS } from '../generated/use_s';
import type { Category } from '../models/category';
import { ALL_CATEGORIES_ID } from '../controllers/restaurant_controller';
import { NetworkImage } from './network_image';
import './restaurant.css';

/**
 * The address of a category picture that is an SVG, ready for a CSS `url()`, or null for any
 * other picture. The URL parser percent-encodes quotes and drops line breaks, so the address
 * cannot end the `url()` early; only http(s) pictures are taken.
 */
export function svgPictureAddress(url: string | null | undefined): string | null {
  if (url === null || url === undefined || !url.toLowerCase().endsWith('.svg')) return null;
  try {
    const parsed = new URL(url, document.baseURI);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A chip's leading picture: none for "All"; an SVG tinted through a CSS mask (never inlined); else the icon. */
function ChipPicture({ category }: { category: Category }): ReactNode {
  if (category.id === ALL_CATEGORIES_ID) return null;
  const svg = svgPictureAddress(category.image?.url);
  if (svg !== null) {
    const mask = `url("${svg}")`;
    const style: CSSProperties = { maskImage: mask, WebkitMaskImage: mask };
    return <span className="category-chip-svg" style={style} data-testid="chip-svg" aria-hidden="true" />;
  }
  return <NetworkImage src={category.image?.icon} alt="" width={24} height={24} radius={12} />;
}

/**
 * The strip of category chips, in list order; an empty strip of the same height while there are
 * none. A chip is chosen while its id is among `selectedCategories`; a tap hands the chip and
 * whether it is now chosen to `onSelected`.
 */
export function CategoryChipsWidget({
  categories,
  selectedCategories,
  onSelected,
}: {
  categories: readonly Category[];
  selectedCategories: readonly string[];
  onSelected: (category: Category, selected: boolean) => void;
}): ReactNode {
  const s = useS();
  if (categories.length === 0) return <div className="category-strip" />;
  return (
    <div className="category-strip" role="group" aria-label={s.category} data-testid="category-strip">
      {categories.map((category, index) => {
        const chosen = selectedCategories.includes(category.id ?? '');
        return (
          <button
            key={`${category.id ?? ''}-${index}`}
            type="button"
            className={`category-chip${chosen ? ' category-chip-chosen' : ''}`}
            aria-pressed={chosen}
            onClick={() => onSelected(category, !chosen)}
          >
            <ChipPicture category={category} />
            <span className="category-chip-label">{category.name ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
}

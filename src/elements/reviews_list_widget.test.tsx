/*
 * Renders the review list and checks what a reader sees: the placeholder for an empty list, the
 * shortened biography, markup reduced to its text, and the avatar or its fallback. The reviews are
 * parsed from JSON by the model itself, so a change in its field names or defaults shows up here
 * as well as one in the widgets.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Review } from '../models/review';
import { setConfiguration } from '../platform/config_asset';
import { ReviewsListWidget } from './reviews_list_widget';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));

/**
 * Without `avatar` the `media` key is left out altogether instead of being undefined, which is how
 * the last case reaches the default picture.
 */
const review = (text: string, bio: string, avatar?: string): Review =>
  Review.fromJSON({
    id: 1,
    rate: '4',
    review: text,
    user: {
      id: 4,
      name: 'Tunde',
      custom_fields: { bio: { value: bio, view: bio, name: 'bio' } },
      ...(avatar === undefined ? {} : { media: [{ id: '9', url: avatar, thumb: avatar, icon: avatar }] }),
    },
  });

describe('the review list', () => {
  // The default picture's address is expected under this `base_url`, so the configuration has to
  // be set before a review is parsed.
  beforeEach(() =>
    setConfiguration({ base_url: 'https://shop.test/', api_base_url: 'https://shop.test/api/' }),
  );

  it('shows the loading placeholder, not an empty area, while it has no reviews', () => {
    render(<ReviewsListWidget reviews={[]} />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByTestId('reviews-list')).toBeNull();
  });

  it.each([
    ['a 45-character biography shows its first 30', 'x'.repeat(45), 'x'.repeat(30)],
    ['a 12-character one shows whole', 'Loves suya!!', 'Loves suya!!'],
    ['an empty one shows an empty line', '', ''],
  ])('%s', (_case, bio, shown) => {
    render(<ReviewsListWidget reviews={[review('Fine', bio)]} />);
    expect(screen.getByTestId('review-item').querySelector('.caption')?.textContent).toBe(shown);
  });

  it('shows a review text with markup as its text only, one row per review in order', () => {
    render(
      <ReviewsListWidget
        reviews={[
          review('<b>Smoky</b> and <img src=x onerror="window.pwned=1">good', ''),
          review('Second', ''),
        ]}
      />,
    );
    const rows = screen.getAllByTestId('review-item');
    expect(rows.map((row) => row.querySelector('p')?.textContent)).toEqual(['Smoky and good', 'Second']);
    // Matching text alone would not prove that the tags were dropped, since `textContent` also
    // ignores real elements.
    expect(rows[0]?.querySelector('p b, p img')).toBeNull();
    expect(window).not.toHaveProperty('pwned');
  });

  it("shows the reviewer's own avatar, or the default picture the reader gives", () => {
    render(<ReviewsListWidget reviews={[review('A', '', 'https://shop.test/a.png'), review('B', '')]} />);
    const avatars = screen.getAllByRole('img', { name: 'Tunde' }).map((image) => image.getAttribute('src'));
    expect(avatars).toEqual(['https://shop.test/a.png', 'https://shop.test/images/image_default.png']);
  });
});

/*
 * Chooses between a spinner and a row of tiles, one per nationality in list order, from nothing
 * but the length of the array it is given.
 */
import type { ReactNode } from 'react';
import type { Nationality } from '../models/nationality';
import { CircularLoadingWidget } from './circular_loading_widget';
import { NationalityCarouselItemWidget } from './nationality_carousel_item_widget';
import './cards.css';

/** The home's strip of nationalities; a spinner (gone after 10 seconds) while the list is empty. */
export function NationalitysCarouselWidget({
  nationalitiesList,
}: {
  nationalitiesList: readonly Nationality[];
}): ReactNode {
  // The props carry no loading flag, so an empty result looks the same as a list still on its way.
  if (nationalitiesList.length === 0) return <CircularLoadingWidget height={150} />;
  return (
    <div className="nationality-strip" data-testid="nationality-strip">
      {nationalitiesList.map((nationality, index) => (
        <NationalityCarouselItemWidget
          key={`${String(nationality.country)}-${index}`}
          marginLeft={index === 0 ? 20 : 0}
          nationality={nationality}
        />
      ))}
    </div>
  );
}

import { IonIcon } from '@ionic/react';
import { restaurantOutline, trendingUp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { RestaurantController } from '../controllers/restaurant_controller';
import { useS } from '../generated/use_s';
import { CategoryChipsWidget } from './category_chips_widget';
import { CircularLoadingWidget } from './circular_loading_widget';
import { FoodItemWidget } from './food_item_widget';
import { FoodsCarouselWidget } from './foods_carousel_widget';
import { SectionLoad } from './section_load';
import './restaurant.css';

/** A section's heading: an icon, the title and a caption under it. */
export function SectionHeading({
  icon,
  title,
  subtitle,
}: {
  icon: string;
  title: string;
  subtitle?: string;
}): ReactNode {
  return (
    <div className="restaurant-heading">
      <IonIcon icon={icon} aria-hidden="true" className="restaurant-heading-icon" />
      <div className="restaurant-heading-texts">
        <h2 className="headline4">{title}</h2>
        {subtitle !== undefined && <p className="caption">{subtitle}</p>}
      </div>
    </div>
  );
}

/**
 * "Featured Foods" and their carousel; on the details screen only once some have arrived (or
 * their load failed, which the section then says).
 */
export function FeaturedFoodsSection({
  controller,
  whileEmpty,
}: {
  controller: RestaurantController;
  whileEmpty: 'hidden' | 'loader';
}): ReactNode {
  const s = useS();
  const { phase } = controller.trendingFoodsList;
  if (controller.trendingFoods.length === 0 && phase !== 'failed' && whileEmpty === 'hidden') return null;
  return (
    <section data-testid="featured-foods">
      <SectionHeading
        icon={trendingUp}
        title={s.featured_foods}
        subtitle={s.clickOnTheFoodToGetMoreDetailsAboutIt}
      />
      <SectionLoad phase={phase} onRetry={() => controller.retryTrendingFoods()}>
        <FoodsCarouselWidget foodsList={controller.trendingFoods} heroTag="menu_trending_food" />
      </SectionLoad>
    </section>
  );
}

/**
 * "All Menu": the category chips and the restaurant's foods in the chosen ones. The chosen
 * chips are the controller's, so they outlive a reload of the page; each tap applies the
 * selection rule and loads the foods again.
 */
export function AllMenuSection({ controller }: { controller: RestaurantController }): ReactNode {
  const s = useS();
  return (
    <section data-testid="all-menu">
      <SectionHeading
        icon={restaurantOutline}
        title={s.all_menu}
        subtitle={s.clickOnTheFoodToGetMoreDetailsAboutIt}
      />
      <SectionLoad phase={controller.categoriesList.phase} onRetry={() => controller.listenForCategories()}>
        <CategoryChipsWidget
          categories={controller.categories}
          selectedCategories={controller.selectedCategories}
          onSelected={(category, selected) => void controller.chooseCategory(category.id ?? '', selected)}
        />
      </SectionLoad>
      <SectionLoad phase={controller.foodsList.phase} onRetry={() => controller.retryFoods()}>
        {controller.foods.length === 0 ? (
          <CircularLoadingWidget height={250} />
        ) : (
          <div className="restaurant-foods" data-testid="restaurant-foods">
            {controller.foods.map((food, index) => (
              <FoodItemWidget key={`${food.id ?? ''}-${index}`} heroTag="menu_list" food={food} />
            ))}
          </div>
        )}
      </SectionLoad>
    </section>
  );
}

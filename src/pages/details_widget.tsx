/*
 * Shows one restaurant, fetched by the id in the route argument. DetailsWidget creates the
 * RestaurantController and lets RecordView choose between the loading, failed and ready views;
 * once the record is in, RestaurantPage lays it out from smaller parts. Those parts take the
 * record as a prop and call the controller for retries, calls and chats, while the distance badge
 * also follows the shared settings and delivery point. The gallery has a load phase and a retry of
 * its own, so trouble there leaves the rest of the page standing.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  callOutline,
  chatbubbleEllipsesOutline,
  helpCircleOutline,
  informationCircleOutline,
  navigateOutline,
  starOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { RestaurantController } from '../controllers/restaurant_controller';
import { BackButton } from '../elements/back_button';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { HtmlView } from '../elements/html_view';
import { ImageThumbCarouselWidget } from '../elements/image_thumb_carousel_widget';
import { LoadFailedWidget } from '../elements/load_failed_widget';
import { NetworkImage } from '../elements/network_image';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { RecordView } from '../elements/record_view';
import { AllMenuSection, FeaturedFoodsSection, SectionHeading } from '../elements/restaurant_menu_sections';
import { SectionLoad } from '../elements/section_load';
import { ShoppingCartFloatButtonWidget } from '../elements/shopping_cart_float_button_widget';
import { useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { useController } from '../framework/use_controller';
import { useValueListenable } from '../framework/use_value_listenable';
import { useS } from '../generated/use_s';
import { CustomTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { dialCharacters } from '../helpers/phone_links';
import type { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import * as settings_repository from '../repository/settings_repository';
import '../elements/cards.css';
import '../elements/restaurant.css';

/** The restaurant could not be loaded: the message, another try, and the back button. */
function RestaurantLoadFailed({ controller }: { controller: RestaurantController }): ReactNode {
  // Brings its own back button, because the page has no app bar to offer one.
  return (
    <div className="details-failed" data-testid="restaurant-failed">
      <BackButton overPicture="details-back" />
      <LoadFailedWidget inline heading onRetry={() => controller.retryRestaurant()} />
    </div>
  );
}

/** The restaurant's name with its rate, the open badge and the distance badge. */
function NameAndBadges({ restaurant }: { restaurant: Restaurant }): ReactNode {
  const s = useS();
  // Listening here redraws the badge when the settings arrive or change, as the distance unit is
  // taken from them.
  const setting = useValueListenable(settings_repository.setting);
  // The delivery point is read at each build, as the badge's colour depends on it.
  useValueListenable(settings_repository.deliveryAddress);
  // Only an explicit true counts as closed. A missing or null value shows the open badge.
  const closed = restaurant.closed === true;
  // The unit is translated before it is put to the number, and a unit that is not set is passed as
  // ''. An empty result means there is no distance to show, and the badge is left out.
  const distance = Helper.getDistance(restaurant.distance, new Helper(s).trans(setting.distanceUnit ?? ''));
  // The two badges are coloured by separate rules: the first is green unless the restaurant is
  // closed, the second is green when Helper.canDelivery accepts the restaurant. A closed
  // restaurant within range thus shows a grey badge beside a green one. canDelivery is called
  // without cart lines here, so this judges the restaurant alone and not an order.
  return (
    <>
      <div className="details-name-row">
        <h1 className="headline5 two-lines details-name">{restaurant.name ?? ''}</h1>
        <span className="pill pill-accent details-rate">
          {restaurant.rate}
          <IonIcon icon={starOutline} aria-hidden="true" />
        </span>
      </div>
      <div className="details-badges">
        <span className={`pill caption ${closed ? 'pill-grey' : 'pill-green'}`}>
          {closed ? s.closed : s.open}
        </span>
        {distance !== '' && (
          <span
            className={`pill caption ${Helper.canDelivery(restaurant) ? 'pill-green' : 'pill-grey'}`}
            data-testid="distance-badge"
          >
            {distance}
          </span>
        )}
      </div>
    </>
  );
}

/** A row of text with one round action button at its end. */
function ActionRow({
  text,
  icon,
  label,
  disabled = false,
  onClick,
}: {
  text: string;
  icon: string;
  /**
   * The button's accessible name. The icon is hidden from assistive technology, so without this
   * the button would be announced with no purpose.
   */
  label: string;
  disabled?: boolean;
  onClick: () => void;
}): ReactNode {
  // A disabled native button fires no click, so onClick needs no check of its own. The text stays
  // readable beside it.
  return (
    <div className="details-action-row">
      <span className="bodyText1 two-lines details-action-text">{text}</span>
      <button
        type="button"
        className="directions-button details-action-button"
        aria-label={label}
        disabled={disabled}
        onClick={onClick}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The address with directions to the map tab, then the call and chat rows of the admin phone. */
function ContactRows({
  controller,
  restaurant,
}: {
  controller: RestaurantController;
  restaurant: Restaurant;
}): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Missing admin info and a missing phone both become '', so the two rows below still appear,
  // with no text.
  const phone = restaurant.admininfo?.adminPhone ?? '';
  // Without a number to dial, neither the call nor the chat has anything to open.
  const noPhone = dialCharacters(phone) === '';
  // Directions push '/Pages' on top of this page and pass the whole restaurant as `param`, so the
  // map tab has it at hand without another lookup. The call and chat rows share one number and one
  // disabled flag. The handlers are fired without waiting for their promises; a rejected
  // launchWhatsApp is caught and logged, so it does not surface as an unhandled rejection and the
  // page stays as it is.
  return (
    <>
      <ActionRow
        text={restaurant.address ?? ''}
        icon={navigateOutline}
        label={s.directions}
        onClick={() =>
          void navigator.pushNamed(
            '/Pages',
            new RouteArgument({ id: '1', param: restaurant, isDriver: false }),
          )
        }
      />
      <SectionHeading icon={helpCircleOutline} title="Help & Support" />
      <ActionRow
        text={phone}
        icon={callOutline}
        label={s.call}
        disabled={noPhone}
        onClick={() => void controller.launchCall(phone)}
      />
      <ActionRow
        text={phone}
        icon={chatbubbleEllipsesOutline}
        label={s.chat}
        disabled={noPhone}
        onClick={() =>
          void controller
            .launchWhatsApp({ phone, message: 'Hi' })
            .catch((error: unknown) => CustomTrace.log(error))
        }
      />
    </>
  );
}

/** Everything below the header picture, top to bottom. */
function RestaurantPage({
  controller,
  restaurant,
  heroTag,
}: {
  controller: RestaurantController;
  restaurant: Restaurant;
  /**
   * A prefix only: the restaurant's id is appended to it for the picture. With 'home_' and id 2
   * the tag becomes 'home_2', which keeps the pictures of different restaurants apart.
   */
  heroTag: string;
}): ReactNode {
  const s = useS();
  // The back button lies over the picture inside the header, so it scrolls with the page.
  // Description and information both pass through Helper.applyHtml before HtmlView draws them.
  // SectionLoad is given the gallery's phase, not the restaurant's, and retries the gallery alone.
  // The featured foods are told to stay hidden while empty, so a restaurant without any shows no
  // bare heading; the menu section gets no such instruction.
  return (
    <div className="details-column" data-testid="restaurant-details">
      <div className="details-header">
        <NetworkImage
          src={restaurant.image?.url}
          alt={restaurant.name ?? ''}
          height={300}
          heroTag={`${heroTag}${restaurant.id ?? ''}`}
        />
        <BackButton overPicture="details-back" />
      </div>
      <div className="details-body">
        <NameAndBadges restaurant={restaurant} />
        <div className="details-html" data-testid="restaurant-description">
          <HtmlView content={Helper.applyHtml(restaurant.description)} />
        </div>
        <SectionLoad phase={controller.galleriesList.phase} onRetry={() => controller.retryGalleries()}>
          <ImageThumbCarouselWidget galleriesList={controller.galleries} />
        </SectionLoad>
        <SectionHeading icon={informationCircleOutline} title={s.information} />
        <div className="details-html" data-testid="restaurant-information">
          <HtmlView content={Helper.applyHtml(restaurant.information)} />
        </div>
        <ContactRows controller={controller} restaurant={restaurant} />
      </div>
      <FeaturedFoodsSection controller={controller} whileEmpty="hidden" />
      <AllMenuSection controller={controller} />
    </div>
  );
}

/**
 * A restaurant's screen: picture, name and rate, open and distance badges, description,
 * gallery, information, address with directions, the call and chat rows, featured foods and
 * the menu with its category chips, under pull to refresh, with the floating cart button.
 */
export function DetailsWidget({ routeArgument }: { routeArgument: RouteArgument | undefined }): ReactNode {
  // A missing argument or id becomes null, and forDetails has to cope with that.
  const id = routeArgument?.id ?? null;
  // useState keeps the value of the first render, so the tag stays the same for the life of the
  // page even if a later render brings another route argument.
  const [heroTag] = useState(routeArgument?.heroTag ?? '');
  // The id is handed over through the factory when the controller is created; loading and
  // refreshing then go through this one object.
  const con = useController(() => RestaurantController.forDetails(id));
  // Nothing scrolls while the restaurant is on its way, so no refresh can start there.
  const shown = con.restaurantLoad.phase === 'ready';
  // Used for both `failed` and `empty`: a reply that holds no restaurant leaves nothing to show,
  // so it gets the same message and retry as a failed load.
  const failed = <RestaurantLoadFailed controller={con} />;

  // There is no app bar, so each view has to supply its own BackButton: the loading placeholder,
  // the failure view and RestaurantPage all do. A new placeholder without one would leave the
  // customer no way back on the page. The cart button sits outside IonContent and so does not
  // scroll with the restaurant; it shares the `shown` condition with the pull to refresh. It
  // passes on the id and '/Details', which name this page as the place the customer came from.
  return (
    <Scaffold scaffoldKey={con.scaffoldKey} className="details-page">
      <IonContent>
        {shown && <PullToRefresh onRefresh={() => con.refreshRestaurant()} />}
        <RecordView
          load={con.restaurantLoad}
          placeholders={{
            loading: (
              <div className="details-loading">
                <BackButton overPicture="details-back" />
                <CircularLoadingWidget height={500} />
              </div>
            ),
            failed,
            empty: failed,
          }}
        >
          {(restaurant) => <RestaurantPage controller={con} restaurant={restaurant} heroTag={heroTag} />}
        </RecordView>
      </IonContent>
      {shown && (
        <div className="details-cart-button">
          <ShoppingCartFloatButtonWidget
            iconColor="var(--app-primary)"
            labelColor="var(--app-hint)"
            routeArgument={new RouteArgument({ id, param: '/Details' })}
          />
        </div>
      )}
    </Scaffold>
  );
}

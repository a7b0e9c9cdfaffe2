import { ControllerMVC } from '../framework/controller_mvc';
import { CustomTrace } from '../helpers/custom_trace';
import * as settings_repository from '../repository/settings_repository';

/**
 * The landing page's controller: made with the page, it takes one position fix and makes the
 * address it gives (the empty one when there was no fix) the delivery point. Nothing waits for it.
 */
export class LandingPageController extends ControllerMVC {
  /** Completes once the delivery point has been set. */
  readonly positionFix: Promise<void>;

  constructor() {
    super();
    this.positionFix = settings_repository.setCurrentLocation().then(
      (address) => {
        settings_repository.deliveryAddress.value = address;
        settings_repository.deliveryAddress.notifyListeners();
        this.setState();
      },
      (error: unknown) => CustomTrace.log(error),
    );
  }
}

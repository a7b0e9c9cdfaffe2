import { afterFirstPaint } from '../framework/after_first_paint';
import { ControllerMVC } from '../framework/controller_mvc';
import { CustomTrace } from '../helpers/custom_trace';
import * as settings_repository from '../repository/settings_repository';

/**
 * The landing page's controller: once its page shows, it takes one position fix and makes the
 * address it gives (the empty one when there was no fix) the delivery point. Nothing waits for it.
 */
export class LandingPageController extends ControllerMVC {
  private positionFix: Promise<void> | null = null;

  /**
   * Starts the fix when the page first shows rather than when the controller is made, so a page
   * rendered and thrown away before it shows takes none; a page shown again keeps its one fix.
   * The fix's code and request wait until the page has been painted: the page needs neither.
   */
  override initState(): void {
    this.positionFix ??= afterFirstPaint()
      .then(() => settings_repository.setCurrentLocation())
      .then(
        (address) => {
          settings_repository.deliveryAddress.value = address;
          settings_repository.deliveryAddress.notifyListeners();
          this.setState();
        },
        (error: unknown) => CustomTrace.log(error),
      );
  }
}

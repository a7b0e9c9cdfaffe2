import { ControllerMVC } from '../framework/controller_mvc';
import { MapsUtil, type GeocodedPlace } from '../helpers/maps_util';
import {
  pickerPosition,
  type LocationPickerOptions,
  type PickedPlace,
  type PickerPosition,
} from '../platform/location_picker';
import * as settings_repository from '../repository/settings_repository';

/** Where the search stands: none yet, under way, its places (maybe none), or failed. */
export type PlaceSearch =
  | { readonly phase: 'idle' }
  | { readonly phase: 'searching' }
  | { readonly phase: 'found'; readonly places: readonly GeocodedPlace[] }
  | { readonly phase: 'failed' };

/** A position as an address text, for a pin the geocoder has no address for. */
export function positionText(position: PickerPosition): string {
  return `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
}

/**
 * The location picker's state: the typed search and the places found, the pin and its address.
 * A later search or pin move always wins over an earlier one still under way.
 */
export class LocationPickerController extends ControllerMVC {
  search: PlaceSearch = { phase: 'idle' };
  pin: PickerPosition;
  /** The pin's address text; null while unknown. */
  pinAddress: string | null = null;
  lookingUp = false;
  /** Counts the moves of the pin to a place of the list, after which the map follows the pin. */
  centreRevision = 0;
  private searchGeneration = 0;
  private pinGeneration = 0;
  private started = false;

  constructor(private readonly options: LocationPickerOptions) {
    super();
    this.pin = pickerPosition(options.start.latitude, options.start.longitude);
  }

  override initState(): void {
    if (this.started) return;
    this.started = true;
    void this.lookUpPin();
  }

  private get locale() {
    return settings_repository.setting.value.mobileLanguage.value;
  }

  /** Asks the geocoder for the typed place; a blank text clears the list. */
  async searchPlaces(text: string): Promise<void> {
    const generation = ++this.searchGeneration;
    const typed = text.trim();
    if (typed === '') return this.setState(() => (this.search = { phase: 'idle' }));
    this.setState(() => (this.search = { phase: 'searching' }));
    const places = await new MapsUtil().searchPlaces(typed, this.options.apiKey, this.locale);
    if (generation !== this.searchGeneration) return;
    this.setState(() => (this.search = places === null ? { phase: 'failed' } : { phase: 'found', places }));
  }

  /** A place of the list: the pin goes there with the place's own address, and the list closes. */
  choosePlace(place: GeocodedPlace): void {
    this.pinGeneration++;
    this.searchGeneration++;
    this.setState(() => {
      this.pin = pickerPosition(place.latitude, place.longitude);
      this.pinAddress = place.address;
      this.lookingUp = false;
      this.search = { phase: 'idle' };
      this.centreRevision++;
    });
  }

  /** The customer moved the pin (dragged it or tapped the map): its address is looked up again. */
  movePin(latitude: number, longitude: number): Promise<void> {
    this.setState(() => (this.pin = pickerPosition(latitude, longitude)));
    return this.lookUpPin();
  }

  private async lookUpPin(): Promise<void> {
    const generation = ++this.pinGeneration;
    const position = this.pin;
    this.setState(() => {
      this.lookingUp = true;
      this.pinAddress = null;
    });
    const text = await new MapsUtil().getAddressName(position, this.options.apiKey, this.locale);
    if (generation !== this.pinGeneration) return;
    this.setState(() => {
      this.lookingUp = false;
      this.pinAddress = text === null || text.trim() === '' ? positionText(position) : text;
    });
  }

  /** What the confirm button hands back; null while the pin's address is still being looked up. */
  get picked(): PickedPlace | null {
    if (this.lookingUp || this.pinAddress === null) return null;
    return { address: this.pinAddress, latitude: this.pin.latitude, longitude: this.pin.longitude };
  }
}

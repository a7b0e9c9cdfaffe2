/**
 * The full-screen location picker: the customer searches a place, moves a pin and confirms.
 * The address screens (address book, address sheet, delivery/pick-up page) open it and turn
 * the picked place into an address of their own.
 */

/** A position as the picker takes and gives it: latitude within -90..90, longitude within -180..180. */
export interface PickerPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationPickerOptions {
  /** The maps key of the backend settings, for the picker's own requests to the maps service. */
  readonly apiKey: string;
  /** Where the picker's map starts. */
  readonly start: PickerPosition;
  /** Shows the picker's map-layers button. */
  readonly showLayersButton?: boolean;
}

/** The place the customer confirmed. */
export interface PickedPlace extends PickerPosition {
  /** The place's address text as the picker found it. */
  readonly address: string;
}

export interface LocationPicker {
  /** The confirmed place, or null when the customer closed the picker without a choice. */
  pick(options: LocationPickerOptions): Promise<PickedPlace | null>;
}

/** Latitude held within -90..90 and longitude wrapped into -180..180 (0 where not a number). */
export function pickerPosition(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): PickerPosition {
  const lat = typeof latitude === 'number' && Number.isFinite(latitude) ? latitude : 0;
  const lng = typeof longitude === 'number' && Number.isFinite(longitude) ? longitude : 0;
  return {
    latitude: Math.min(90, Math.max(-90, lat)),
    // Wrapped only when outside, so that a longitude in range comes back exactly as given.
    longitude: lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180,
  };
}

/** Where no picker is installed (a unit test without one): reports that nothing was picked. */
const unavailablePicker: LocationPicker = {
  pick: () => Promise.resolve(null),
};

let installed: LocationPicker = unavailablePicker;
let current: LocationPicker | null = null;

/** The device's location picker. */
export function locationPicker(): LocationPicker {
  return current ?? installed;
}

/**
 * Installs the app's own picker (the map view drawn over the app, see
 * elements/location_picker_host.tsx); null takes it away again.
 */
export function installLocationPicker(picker: LocationPicker | null): void {
  installed = picker ?? unavailablePicker;
}

/** Swaps the implementation, for unit tests. */
export function replaceLocationPicker(next: LocationPicker | null): void {
  current = next;
}

/** A picker that hands out the given places in turn, then cancels; what it was asked is kept. */
export class FakeLocationPicker implements LocationPicker {
  readonly asked: LocationPickerOptions[] = [];

  constructor(private readonly places: Array<PickedPlace | null> = []) {}

  pick(options: LocationPickerOptions): Promise<PickedPlace | null> {
    this.asked.push(options);
    return Promise.resolve(this.places.shift() ?? null);
  }
}

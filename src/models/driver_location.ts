import { jsonObject, optText } from './json_fields';

/** The rider's last reported position, as the backend's decimal texts. */
export class DriverLocation {
  longitude: string | null = null;
  latitude: string | null = null;

  /** No guard: a coordinate that is not a text fails and the failure passes to the caller. */
  static fromJSON(json: unknown): DriverLocation {
    const map = jsonObject(json, 'rider position');
    optText(map, 'name');
    const location = new DriverLocation();
    location.longitude = optText(map, 'longitude');
    location.latitude = optText(map, 'latitude');
    return location;
  }
}

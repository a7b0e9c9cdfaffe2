import { ControllerMVC } from '../framework/controller_mvc';
import { Colors } from '../helpers/colors';
import { CustomTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { coordinateText, MapsUtil } from '../helpers/maps_util';
import type { MapMarker } from '../helpers/markers';
import { Address } from '../models/address';
import { DriverLocation } from '../models/driver_location';
import { Restaurant } from '../models/restaurant';
import type { RouteArgument } from '../models/route_argument';
import {
  cameraAt,
  mapPosition,
  type CameraPosition,
  type MapPosition,
  type MapViewController,
  type MapViewLine,
} from '../platform/map_view';
import * as restaurant_repository from '../repository/restaurant_repository';
import * as settings_repository from '../repository/settings_repository';
import { ListLoad } from './list_load';

/** The zoom of every camera the tab places on a known position. */
export const MAP_ZOOM = 14.4746;
/** The camera of a delivery point without a position. */
export const NO_POSITION_CAMERA: CameraPosition = cameraAt({ latitude: 40, longitude: 3 }, 4);
export const ROUTE_LINE_WIDTH = 6;
export const MAP_HERO_TAG = 'map_restaurants';

/** The number a coordinate text stands for, or null for an absent text or one that is not a number. */
function coordinate(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

function positionOf(address: Address): MapPosition | null {
  return address.latitude !== null && address.longitude !== null
    ? mapPosition(address.latitude, address.longitude)
    : null;
}

const recordIds = new WeakMap<object, number>();
let lastRecordId = 0;

/** A number that stays the same for one record and differs between records. */
function identityOf(record: object): number {
  let id = recordIds.get(record);
  if (id === undefined) {
    id = ++lastRecordId;
    recordIds.set(record, id);
  }
  return id;
}

/** A search that could not be made gives a restaurant read from {}, which stands for the failure. */
const isFoundRestaurant = (restaurant: Restaurant): boolean =>
  restaurant.id !== null && restaurant.id !== 'null';

/**
 * The map tab: the camera and markers of its mode (around the delivery point, on a restaurant
 * or on the rider), the driving route to that restaurant or rider, and the restaurants around
 * the camera each time it comes to rest. Only the newest search shows: the restaurants and
 * markers of a search that a later one superseded are dropped. Nothing is ever told to the
 * customer; a failure leaves the tab as it stands.
 */
export class MapController extends ControllerMVC {
  currentRestaurant: Restaurant | null = null;
  driverLocation = new DriverLocation();
  /** The latest search's restaurants; a failed search is told by its phase alone. */
  readonly search = new ListLoad<Restaurant>(this, {
    failureMessage: null,
    isFailureRecord: (restaurant) => !isFoundRestaurant(restaurant),
  });
  currentAddress: Address | null = null;
  polylines: MapViewLine[] = [];
  cameraPosition: CameraPosition | null = null;
  readonly mapsUtil = new MapsUtil();
  /** Fulfilled when the map view reports that it was created. */
  readonly mapController: Promise<MapViewController>;
  private resolveMapController: (controller: MapViewController) => void = () => undefined;
  /** The own marker and the marker of the restaurant or rider looked at. */
  private positionMarkers: MapMarker[] = [];
  /** The markers of the restaurants searched for, each drawn while its restaurant is listed. */
  private readonly restaurantMarkers = new WeakMap<Restaurant, MapMarker>();

  constructor(private readonly routeArgument?: RouteArgument) {
    super();
    this.mapController = new Promise((resolve) => (this.resolveMapController = resolve));
  }

  /** The restaurants of the latest search, shown in the carousel. */
  get topRestaurants(): readonly Restaurant[] {
    return this.search.records;
  }

  /** Every marker on the map: the own and target markers, then the newest search's restaurants. */
  get allMarkers(): MapMarker[] {
    const markers = [...this.positionMarkers];
    for (const restaurant of this.search.records) {
      const marker = this.restaurantMarkers.get(restaurant);
      if (marker !== undefined) markers.push(marker);
    }
    return markers;
  }

  /** The screen's mode: the rider, a restaurant with a position, or the delivery point. */
  override initState(): void {
    const argument = this.routeArgument;
    if (argument?.isDriver === true) {
      if (argument.param instanceof DriverLocation) this.driverLocation = argument.param;
      void this.getRestaurantLocation(1);
      void this.getDirectionStepsRider();
      return;
    }
    this.currentRestaurant = argument?.param instanceof Restaurant ? argument.param : null;
    if (this.currentRestaurant?.latitude != null) {
      void this.getRestaurantLocation(0);
      void this.getDirectionSteps();
    } else {
      void this.getCurrentLocation();
    }
  }

  /** The back arrow shows (in place of the menu) on a restaurant or on the rider. */
  get showsBackArrow(): boolean {
    return this.currentRestaurant?.latitude != null || this.driverLocation.latitude !== null;
  }

  /** The back arrow returns to the tracking screen from the rider. */
  get backReturnsToTracking(): boolean {
    return this.driverLocation.latitude !== null;
  }

  /** Plain mode: camera and own marker at the delivery point held in memory. */
  async getCurrentLocation(): Promise<void> {
    const address = settings_repository.deliveryAddress.value;
    const position = positionOf(address);
    this.setState(() => {
      this.currentAddress = address;
      this.cameraPosition = position === null ? NO_POSITION_CAMERA : cameraAt(position, MAP_ZOOM);
    });
    if (position !== null)
      await this.addPositionMarker(Helper.getMyPositionMarker(position.latitude, position.longitude));
  }

  /** Camera on the rider (`target` 1) or the restaurant (0), the own marker and the target's marker. */
  async getRestaurantLocation(target: number): Promise<void> {
    try {
      const address = await settings_repository.getCurrentLocation();
      this.setState(() => (this.currentAddress = address));
      const source = target === 1 ? this.driverLocation : this.currentRestaurant;
      const latitude = coordinate(source?.latitude);
      const longitude = coordinate(source?.longitude);
      if (latitude === null || longitude === null) return;
      const looked = mapPosition(latitude, longitude);
      this.setState(() => (this.cameraPosition = cameraAt(looked, MAP_ZOOM)));
      const own = positionOf(address);
      await Promise.all([
        own === null ? null : this.addPositionMarker(Helper.getMyPositionMarker(own.latitude, own.longitude)),
        this.addPositionMarker(Helper.getMyPositionMarker1(looked.latitude, looked.longitude)),
      ]);
    } catch (error) {
      CustomTrace.log(error);
    }
  }

  /** The route from the stored delivery point to the restaurant. */
  getDirectionSteps(): Promise<void> {
    return this.drawRoute(() => this.currentRestaurant);
  }

  /** The route from the stored delivery point to the rider. */
  getDirectionStepsRider(): Promise<void> {
    return this.drawRoute(() => this.driverLocation);
  }

  /**
   * Asks the maps service for the driving route and draws it from the delivery point. Nothing
   * is asked without a delivery point or a destination: no route could come of it. The query's
   * values are encoded, so a coordinate text from the backend cannot add keys to it; the query
   * holds the maps key and is never written to a log line.
   */
  private async drawRoute(
    destinationOf: () => { latitude: string | null; longitude: string | null } | null,
  ): Promise<void> {
    try {
      const address = await settings_repository.getCurrentLocation();
      this.setState(() => (this.currentAddress = address));
      const origin = positionOf(address);
      const destination = destinationOf();
      if (origin === null || destination?.latitude == null || destination.longitude == null) return;
      const key = settings_repository.setting.value.googleMapsKey ?? '';
      const query =
        `origin=${coordinateText(address.latitude ?? 0)},${coordinateText(address.longitude ?? 0)}` +
        `&destination=${encodeURIComponent(destination.latitude)},${encodeURIComponent(destination.longitude)}` +
        `&key=${encodeURIComponent(key)}`;
      const points = await this.mapsUtil.get(query);
      if (points === null) return;
      const line: MapViewLine = {
        id: String(identityOf(address)),
        points: [origin, ...points],
        width: ROUTE_LINE_WIDTH,
        color: new Colors(() => settings_repository.setting.value).mainColor(0.8),
      };
      this.setState(() => (this.polylines = [...this.polylines.filter((old) => old.id !== line.id), line]));
    } catch (error) {
      CustomTrace.log(error);
    }
  }

  /** The map view was created. */
  onMapCreated(controller: MapViewController): void {
    this.resolveMapController(controller);
  }

  /** The camera moved: kept for the next search, without a rebuild. */
  onCameraMove(camera: CameraPosition): void {
    this.cameraPosition = camera;
  }

  /** A new search around the camera's target; the carousel and the restaurant markers start again. */
  getRestaurantsOfArea(): void {
    const target = this.cameraPosition?.target;
    const area = Address.fromJSON({ latitude: target?.latitude, longitude: target?.longitude });
    void this.listenForNearRestaurants(this.currentAddress ?? new Address(), area);
  }

  /**
   * Loads at most six restaurants around `areaAddress` into the carousel, in place of the last
   * search's, and asks for each one's marker as it arrives.
   */
  listenForNearRestaurants(myAddress: Address, areaAddress: Address): Promise<void> {
    return this.search.load(async () =>
      (await restaurant_repository.getNearRestaurants(myAddress, areaAddress)).map((restaurant) => {
        if (isFoundRestaurant(restaurant)) void this.addRestaurantMarker(restaurant);
        return restaurant;
      }),
    );
  }

  /** A marker that arrives after a later search replaced its restaurant's is not drawn. */
  private async addRestaurantMarker(restaurant: Restaurant): Promise<void> {
    try {
      const marker = await Helper.getMarker(restaurant.toMap());
      if (!this.search.records.includes(restaurant)) return;
      this.setState(() => this.restaurantMarkers.set(restaurant, marker));
    } catch (error) {
      CustomTrace.log(error);
    }
  }

  private async addPositionMarker(request: Promise<MapMarker>): Promise<void> {
    try {
      const marker = await request;
      this.setState(() => (this.positionMarkers = [...this.positionMarkers, marker]));
    } catch (error) {
      CustomTrace.log(error);
    }
  }

  /**
   * The my-location button: once the map is there, a position fix becomes the delivery point and
   * the camera flies to it (when it has a position). The search follows from the camera's rest.
   */
  async goCurrentLocation(): Promise<void> {
    const map = await this.mapController;
    const address = await settings_repository.setCurrentLocation();
    if (!this.mounted) return;
    this.setState(() => {
      settings_repository.deliveryAddress.value = address;
      this.currentAddress = address;
    });
    const position = positionOf(address);
    if (position !== null) await map.animateCamera(cameraAt(position, MAP_ZOOM));
  }
}

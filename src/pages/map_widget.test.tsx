/*
 * Runs the map screen against a fake map view and a fake server, so that camera, markers and lines
 * can be read back as plain data. The setup puts in the configuration, the settings, the picture
 * codec and the map before each test, and each test then opens the screen through one helper.
 * Searches are driven by hand: a test moves the fake camera and then reports it idle. Server
 * replies are chosen by the latitude of the searched area, which lets a test decide what each
 * search finds and when it is answered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaffoldKey } from '../framework/scaffold_key';
import { replaceImageCodec } from '../helpers/markers';
import { Address } from '../models/address';
import { DriverLocation } from '../models/driver_location';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { Setting } from '../models/setting';
import { setConfiguration } from '../platform/config_asset';
import { replaceMapView } from '../platform/map_view_host';
import { FakeMapView } from '../platform/map_view_fake';
import * as settings_repository from '../repository/settings_repository';
import { API, appHarness, SITE } from '../test/app_harness';
import { jsonReply, type RecordedRequest } from '../test/fake_fetch';
import { renderScreen } from '../test/render_screen';
import { MapWidget } from './map_widget';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_screen_components', () => import('../test/ionic_stand_ins'));

const harness = appHarness();
/**
 * Replaced before each test, so markers, lines and the count of created maps start afresh.
 */
let map: FakeMapView;

const HOME = { address: 'Lekki', latitude: 6.4478, longitude: 3.4723 };
/**
 * The coordinates are strings, and a null latitude gives a restaurant that cannot be placed on the
 * map.
 */
const restaurant = (id: number, latitude: string | null = '6.4441'): Record<string, unknown> => ({
  id,
  name: `Restaurant ${id}`,
  latitude,
  longitude: '3.4682',
  distance: 1,
});
/**
 * The route's last step ends at the coordinates that the restaurants above and the rider of the
 * route test have.
 */
const route = [{ end_location: { lat: 6.446, lng: 3.47 } }, { end_location: { lat: 6.4441, lng: 3.4682 } }];

/** Restaurant lists by area latitude; the rest as the backend and the maps service answer. */
function answer(lists: Record<string, () => Promise<Response> | Response> = {}) {
  // The order matters: pictures and directions are recognised by their address first, and
  // everything else is taken for a restaurant search.
  return (request: RecordedRequest): Response | Promise<Response> => {
    // One byte is enough for a picture, since the codec put in below passes bytes through without
    // decoding them.
    if (request.url.includes('assets/img/')) return new Response(new Uint8Array([1]));
    if (request.url.includes('directions/json'))
      return jsonReply(200, { routes: [{ legs: [{ steps: route }] }] });
    // The key is the latitude as text, so a list has to be keyed exactly as the number is written
    // in the request: '7.38', not '7.380'.
    const area = new URL(request.url).searchParams.get('areaLat') ?? '';
    // The lists hold functions because a Response body can be read only once; each request needs a
    // new one. An area without a list finds nothing, successfully.
    return lists[area]?.() ?? jsonReply(200, { success: true, data: [] });
  };
}

beforeEach(() => {
  setConfiguration({ base_url: SITE, api_base_url: API, maps_base_url: 'https://maps.test/' });
  // The colour and the key come back in the route test, as the line's colour and as the key in the
  // directions address.
  settings_repository.setting.value = Object.assign(new Setting(), {
    mainColor: '#ea5c44',
    googleMapsKey: 'K1',
    distanceUnit: 'km',
  });
  // Stands in for the real resizing, which would need image decoding.
  replaceImageCodec({ resizeToPng: (bytes) => Promise.resolve(bytes) });
  map = new FakeMapView();
  // Has to happen before the screen is rendered, so that it mounts the fake.
  replaceMapView(map.component);
  harness.server.otherwise(answer());
  // The marker pictures and the maps service are fetched outside the REST client.
  vi.stubGlobal('fetch', harness.server.fetch);
});

afterEach(() => {
  // Undoes the two global replacements, so nothing leaks into later tests.
  replaceMapView(null);
  vi.unstubAllGlobals();
});

/**
 * Another route lies below the map, so a pop has somewhere to land and can be told from staying.
 */
function openMap(routeArgument?: RouteArgument): ReturnType<typeof renderScreen> {
  return renderScreen(<MapWidget parentScaffoldKey={new ScaffoldKey()} routeArgument={routeArgument} />, {
    name: '/Pages',
    below: ['/Tracking'],
  });
}

/**
 * Drops a trailing colon and number from each marker id, so '20:3' becomes '20' and the tests need
 * not know that number.
 */
const kinds = (): string[] => map.markerIds.map((id) => id.replace(/:\d+$/, ''));

describe('MapWidget', () => {
  // Each row pairs a delivery point and an argument with what the screen should make of them. A
  // restaurant without a latitude falls back to the plain map, with the same camera and Menu
  // button as no argument at all.
  it.each([
    {
      mode: 'plain, at the delivery point',
      delivery: HOME,
      argument: undefined,
      camera: { target: { latitude: 6.4478, longitude: 3.4723 }, zoom: 14.4746, bearing: 0, tilt: 0 },
      markers: ['my_position'],
      leading: 'Menu',
    },
    {
      mode: 'plain, without a position',
      delivery: {},
      argument: undefined,
      camera: { target: { latitude: 40, longitude: 3 }, zoom: 4, bearing: 0, tilt: 0 },
      markers: [],
      leading: 'Menu',
    },
    {
      mode: 'plain, for a restaurant without latitude',
      delivery: HOME,
      argument: new RouteArgument({ id: '1', param: Restaurant.fromJSON(restaurant(1, null)) }),
      camera: { target: { latitude: 6.4478, longitude: 3.4723 }, zoom: 14.4746, bearing: 0, tilt: 0 },
      markers: ['my_position'],
      leading: 'Menu',
    },
    {
      mode: 'restaurant',
      delivery: HOME,
      argument: new RouteArgument({ id: '1', param: Restaurant.fromJSON(restaurant(1)), isDriver: false }),
      camera: { target: { latitude: 6.4441, longitude: 3.4682 }, zoom: 14.4746, bearing: 0, tilt: 0 },
      markers: ['my_position', 'looked_at'],
      leading: 'Back',
    },
    {
      mode: 'rider',
      delivery: HOME,
      argument: new RouteArgument({
        id: '1',
        param: DriverLocation.fromJSON({ latitude: '6.4462', longitude: '183.4597' }),
        isDriver: true,
      }),
      camera: { target: { latitude: 6.4462, longitude: -176.5403 }, zoom: 14.4746, bearing: 0, tilt: 0 },
      markers: ['my_position', 'looked_at'],
      leading: 'Back',
    },
  ])(
    '$mode: its camera, its markers and its leading button',
    async ({ delivery, argument, camera, markers, leading }) => {
      settings_repository.deliveryAddress.value = Address.fromJSON(delivery);
      // The delivery point is set both in memory and in storage, so either source gives the same
      // place.
      await harness.prefs.set('delivery_address', JSON.stringify(delivery));
      openMap(argument);
      await waitFor(() => expect(map.created).toBe(1));
      // Compared to ten decimals because a longitude may be wrapped: the rider's 183.4597 becomes
      // 183.4597 - 360 = -176.5403, which floating point does not hit exactly.
      expect(map.camera?.target.latitude).toBeCloseTo(camera.target.latitude, 10);
      expect(map.camera?.target.longitude).toBeCloseTo(camera.target.longitude, 10);
      // The target was checked above, so it is blanked on both sides and the zoom, bearing and
      // tilt are compared exactly.
      expect({ ...map.camera, target: null }).toEqual({ ...camera, target: null });
      // The markers can arrive after the map has been created, hence a second wait.
      await waitFor(() => expect(kinds()).toEqual(markers));
      expect(screen.getByRole('button', { name: leading })).toBeInTheDocument();
    },
  );

  it('draws the route from the delivery point, 6 wide in the main colour at 0.8; the rider’s back arrow pops', async () => {
    await harness.prefs.set('delivery_address', JSON.stringify(HOME));
    const screenOf = openMap(
      new RouteArgument({
        id: '1',
        param: DriverLocation.fromJSON({ latitude: '6.4441', longitude: '3.4682' }),
        isDriver: true,
      }),
    );
    await waitFor(() => expect(map.lines).toHaveLength(1));
    // The colour has its opacity in front: 0.8 of 255 is 204, or cc in hexadecimal, followed by
    // the main colour ea5c44. The three points are the delivery point and then the ends of the two
    // steps.
    expect(map.lines[0]).toMatchObject({
      width: 6,
      color: 0xccea5c44,
      points: [
        { latitude: 6.4478, longitude: 3.4723 },
        { latitude: 6.446, longitude: 3.47 },
        { latitude: 6.4441, longitude: 3.4682 },
      ],
    });
    const directions = harness.server.requests.find((request) => request.url.includes('directions/json'));
    // The origin is the stored delivery point and the destination the rider's position, each
    // written as latitude, then longitude.
    expect(directions?.url).toBe(
      'https://maps.test/maps/api/directions/json?origin=6.4478,3.4723&destination=6.4441,3.4682&key=K1',
    );
    // Only the route below is left, so the arrow popped the map and pushed nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screenOf.routes()).toEqual(['/Tracking']));
  });

  it('a search superseded by a later one adds neither restaurants nor markers; the markers are replaced per search', async () => {
    settings_repository.deliveryAddress.value = Address.fromJSON(HOME);
    // Takes the promise's resolver on the next line; the empty function only satisfies the type
    // until then.
    let answerFirst: (response: Response) => void = () => undefined;
    const first = new Promise<Response>((resolve) => (answerFirst = resolve));
    harness.server.otherwise(
      answer({
        '6.4478': () => first,
        '7.38': () => jsonReply(200, { success: true, data: [restaurant(20), restaurant(23)] }),
        '7.5': () => jsonReply(200, { success: true, data: [restaurant(21)] }),
      }),
    );
    openMap();
    await waitFor(() => expect(map.created).toBe(1));
    // Starts the first search, at latitude 6.4478, whose answer is held back until the test
    // releases it.
    act(() => map.fireCameraIdle());

    act(() =>
      map.moveCamera({ target: { latitude: 7.38, longitude: 3.94 }, zoom: 14.4746, bearing: 0, tilt: 0 }),
    );
    // The second search starts while the first is still open, and its answer comes first.
    act(() => map.fireCameraIdle());
    // The position marker stays in front, followed by the restaurants in the order of the reply.
    await waitFor(() => expect(kinds()).toEqual(['my_position', '20', '23']));
    expect(screen.getAllByRole('link').map((link) => link.getAttribute('aria-label'))).toEqual([
      'Restaurant 20',
      'Restaurant 23',
    ]);

    // The late answer arrives now. The 20 milliseconds give it time to do damage; a waitFor would
    // pass at once, because the expected state is already there.
    await act(async () => {
      answerFirst(jsonReply(200, { success: true, data: [restaurant(1), restaurant(4)] }));
      await first;
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(kinds()).toEqual(['my_position', '20', '23']);
    expect(screen.getAllByRole('link')).toHaveLength(2);

    act(() =>
      map.moveCamera({ target: { latitude: 7.5, longitude: 4 }, zoom: 14.4746, bearing: 0, tilt: 0 }),
    );
    act(() => map.fireCameraIdle());
    // Markers 20 and 23 are gone: a new search replaces the earlier restaurants instead of adding
    // to them.
    await waitFor(() => expect(kinds()).toEqual(['my_position', '21']));
    expect(screen.getAllByRole('link').map((link) => link.getAttribute('aria-label'))).toEqual([
      'Restaurant 21',
    ]);
  });

  // A server error and an empty list should look the same to the customer, so both go through the
  // same checks.
  it.each([
    ['fails', () => jsonReply(500, { success: false })],
    ['finds nothing', () => jsonReply(200, { success: true, data: [] })],
  ])(
    'a search that %s leaves no loader cards and says nothing; the next one fills the carousel',
    async (_case, reply) => {
      settings_repository.deliveryAddress.value = Address.fromJSON(HOME);
      harness.server.otherwise(
        answer({
          '6.4478': reply,
          '7.38': () => jsonReply(200, { success: true, data: [restaurant(20)] }),
        }),
      );
      openMap();
      await waitFor(() => expect(map.created).toBe(1));
      // The three loader cards stand there before the first search has even begun.
      expect(screen.getAllByTestId('card-placeholder')).toHaveLength(3);
      act(() => map.fireCameraIdle());
      const carousel = screen.getByTestId('map-restaurants');
      // Waits for the end of loading, whatever the outcome, since neither case produces a card to
      // wait for.
      await waitFor(() => expect(carousel.dataset['phase']).not.toBe('loading'));
      expect(screen.queryAllByTestId('card-placeholder')).toHaveLength(0);
      // No element with the status role means that no message was shown.
      expect(screen.queryByRole('status')).toBeNull();

      // Moving on shows that a failed or empty search does not block the next one.
      act(() =>
        map.moveCamera({ target: { latitude: 7.38, longitude: 3.94 }, zoom: 14.4746, bearing: 0, tilt: 0 }),
      );
      act(() => map.fireCameraIdle());
      await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(1));
      expect(kinds()).toEqual(['my_position', '20']);
    },
  );
});

/**
 * The location picker drawn over the whole app: a place search, a map with a pin the customer
 * drags or places with a tap, the pin's address, and the confirm and close buttons. Loaded with
 * Leaflet the first time the picker opens (see location_picker_host.tsx).
 */
import { IonIcon } from '@ionic/react';
import { add, checkmark, close, layersOutline, location, remove, search } from 'ionicons/icons';
import type L from 'leaflet';
import { useEffect, useId, useState, type SyntheticEvent, type ReactNode } from 'react';
import { MapContainer, Marker, useMap, useMapEvents } from 'react-leaflet';
import { LocationPickerController } from '../controllers/location_picker_controller';
import { BackPriority } from '../framework/use_back_button';
import { useController } from '../framework/use_controller';
import { useS } from '../generated/use_s';
import type { GeocodedPlace } from '../helpers/maps_util';
import {
  ConfiguredTiles,
  defaultMarkerIcon,
  MapSizeWatcher,
  tileTemplate,
} from '../platform/leaflet_support';
import type { LocationPickerOptions, PickedPlace } from '../platform/location_picker';
import { ModalShell } from './modal_shell';
import './location_picker.css';

/** The zoom of a map placed on a known position. */
const PLACE_ZOOM = 14.4746;
/** Without a starting point (0, 0) the map shows the whole world. */
const WORLD_ZOOM = 2;

/** A tap on the map puts the pin there; Enter on the focused map puts it at the map's centre. */
function MapTaps({ onTap }: { onTap: (position: L.LatLng) => void }): null {
  // Both handlers wrap the position, so on a repeated copy of the world a longitude of 190 is
  // handed on as -170.
  const map = useMapEvents({
    click: (event) => onTap(event.latlng.wrap()),
    // The marker is drawn with `keyboard={false}`, so this is how the pin is placed without a
    // pointer: move the map until the spot is at its centre, then press Enter.
    keypress: (event) => {
      if (event.originalEvent.key === 'Enter') onTap(map.getCenter().wrap());
    },
  });
  return null;
}

/** The tiles' attribution stands alone: Leaflet's own link would be a tiny second target. */
function PlainAttribution(): null {
  // `useMap` reads the map from the context of `MapContainer`, so this component has to be
  // rendered inside it, although it draws nothing itself.
  const map = useMap();
  useEffect(() => {
    // Absent on a map made without tiles, whatever Leaflet's types say.
    (map.attributionControl as L.Control.Attribution | undefined)?.setPrefix(false);
  }, [map]);
  return null;
}

/**
 * The search results as buttons; choosing one only reports the place, and the caller passes it to
 * the controller. The key joins the index to the address, so two results with the same address
 * still have different keys.
 */
function PlaceList({
  places,
  label,
  onChoose,
}: {
  places: readonly GeocodedPlace[];
  label: string;
  onChoose: (place: GeocodedPlace) => void;
}): ReactNode {
  return (
    <ul className="picker-places" aria-label={label}>
      {places.map((place, index) => (
        <li key={`${index}-${place.address}`}>
          <button type="button" className="picker-place" onClick={() => onChoose(place)}>
            <IonIcon icon={location} aria-hidden="true" />
            <span className="bodyText1" dir="auto">
              {place.address}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The controller holds the pin, its address and the search; this component keeps only the map
 * instance, the typed text and the tile switch. Taps, drags and chosen places go to the
 * controller, and the marker is drawn from `con.pin`. The view ends through `onDone`, with the
 * picked place or with null.
 */
export function LocationPickerView({
  options,
  onDone,
}: {
  options: LocationPickerOptions;
  onDone: (place: PickedPlace | null) => void;
}): ReactNode {
  const s = useS();
  // The host keys each opening by its request id, so a new pick mounts a new view and its
  // controller is built from that pick's options.
  const con = useController(() => new LocationPickerController(options));
  // Held as state rather than in a ref, so that the map's arrival renders again and the centring
  // effect below gets to see it.
  const [map, setMap] = useState<L.Map | null>(null);
  // Typing changes only this text; the controller receives it when the form is submitted.
  const [text, setText] = useState('');
  // Switches the tile layer alone; the map, its position and the pin stay as they are.
  const [tilesShown, setTilesShown] = useState(true);
  const inputId = useId();
  const cancel = (): void => onDone(null);

  // Keeps the pin of the first render. `MapContainer` uses its centre and zoom only when it
  // creates the map, so later moves have to go through the map instance.
  const [start] = useState(() => con.pin);
  // Both coordinates must be 0 for the world view: (0, 0) opens at zoom 2, while (0, 10) counts as
  // a known position and passes 14.4746.
  const startZoom = start.latitude === 0 && start.longitude === 0 ? WORLD_ZOOM : PLACE_ZOOM;
  // Without a tile template there is no tile layer, no attribution control and no layers button,
  // but the pin can still be placed.
  const hasTiles = tileTemplate() !== null;

  // A place chosen from the list brings the map to it.
  useEffect(() => {
    // While the revision is 0 the map keeps its opening centre and zoom.
    if (map === null || con.centreRevision === 0) return;
    // The zoom is raised when needed but never lowered: from the world view's 2 this asks for
    // 14.4746, while a customer already at 17 stays at 17.
    map.setView([con.pin.latitude, con.pin.longitude], Math.max(map.getZoom(), PLACE_ZOOM));
  }, [map, con.centreRevision, con.pin]);

  // Enter in the search field and the search button both arrive here. Without `preventDefault` the
  // browser would submit the form itself and load the page anew.
  const submit = (event: SyntheticEvent): void => {
    event.preventDefault();
    // Not awaited: the progress and the outcome are read from `con.search` when the view renders.
    void con.searchPlaces(text);
  };
  const picked = con.picked;
  // One phase at a time decides what stands under the search bar. `found` splits on the number of
  // places: a note for 0, the list for 1 or more. A phase other than the three tested below shows
  // nothing.
  const found = con.search;

  return (
    <ModalShell
      onDismiss={cancel}
      backPriority={BackPriority.picker}
      label={s.choose_a_location}
      layerClassName="location-picker-layer"
      panelClassName="location-picker"
      portal={false}
    >
      <div className="picker-bar">
        <button type="button" className="picker-icon-button" aria-label={s.close} onClick={cancel}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <form role="search" className="picker-search" onSubmit={submit}>
          <input
            id={inputId}
            type="search"
            className="picker-search-field"
            aria-label={s.search_a_place}
            placeholder={s.search_a_place}
            enterKeyHint="search"
            autoComplete="off"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <button type="submit" className="picker-icon-button" aria-label={s.search}>
            <IonIcon icon={search} aria-hidden="true" />
          </button>
        </form>
      </div>
      {found.phase === 'searching' && (
        <p className="picker-note caption" role="status">
          {s.loading}
        </p>
      )}
      {found.phase === 'failed' && (
        <p className="picker-note caption" role="alert">
          {s.places_could_not_be_searched}
        </p>
      )}
      {found.phase === 'found' && found.places.length === 0 && (
        <p className="picker-note caption" role="status">
          {s.no_place_found}
        </p>
      )}
      {found.phase === 'found' && found.places.length > 0 && (
        <PlaceList
          places={found.places}
          label={s.places_found}
          onChoose={(place) => con.choosePlace(place)}
        />
      )}
      <div className="picker-map" role="region" aria-label={s.map}>
        <div dir="ltr">
          <MapContainer
            ref={setMap}
            center={[start.latitude, start.longitude]}
            zoom={startZoom}
            zoomControl={false}
            attributionControl={hasTiles}
            className="picker-map-view"
            worldCopyJump
          >
            {hasTiles && tilesShown && <ConfiguredTiles />}
            <Marker
              position={[con.pin.latitude, con.pin.longitude]}
              icon={defaultMarkerIcon}
              draggable
              keyboard={false}
              alt=""
              eventHandlers={{
                // Runs once, when the pin is let go, so the positions passed during the drag are
                // not reported to the controller.
                dragend: (event) => {
                  const { lat, lng } = (event.target as L.Marker).getLatLng().wrap();
                  void con.movePin(lat, lng);
                },
              }}
            />
            <MapTaps onTap={(position) => void con.movePin(position.lat, position.lng)} />
            <MapSizeWatcher />
            <PlainAttribution />
          </MapContainer>
        </div>
        <div className="picker-map-buttons">
          <button
            type="button"
            className="picker-icon-button picker-map-button"
            aria-label={s.zoom_in}
            onClick={() => map?.zoomIn()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="picker-icon-button picker-map-button"
            aria-label={s.zoom_out}
            onClick={() => map?.zoomOut()}
          >
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
          {options.showLayersButton === true && hasTiles && (
            <button
              type="button"
              className="picker-icon-button picker-map-button"
              aria-label={s.map_layers}
              aria-pressed={tilesShown}
              onClick={() => setTilesShown((shown) => !shown)}
            >
              <IonIcon icon={layersOutline} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
      <div className="picker-panel">
        <p className="picker-address bodyText1" aria-live="polite" data-testid="picker-address" dir="auto">
          {con.lookingUp ? s.loading : (con.pinAddress ?? '')}
        </p>
        <button
          type="button"
          className="picker-confirm"
          disabled={picked === null}
          onClick={() => {
            // The button is disabled while `picked` is null; the test also narrows the type, and
            // it matters because null given to `onDone` means closing without a choice.
            if (picked !== null) onDone(picked);
          }}
        >
          <IonIcon icon={checkmark} aria-hidden="true" />
          <span>{s.confirm_location}</span>
        </button>
      </div>
    </ModalShell>
  );
}

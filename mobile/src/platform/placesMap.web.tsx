import L from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapContainer, Marker, useMap, useMapEvents } from 'react-leaflet';

import { useLeafletStyles } from './leafletStyles.web';
import { areaOf } from './mapArea';
import { type MapMark, placeGroups } from './mapClusters';
import { boundsAround } from './mapRegion';
import { BaseLayers, containerStyle, KeepSized } from './mapsView.web';
import { pinUrl } from './mapTiles.web';
import type { MapArea, MapPlace, PlacesMapProps } from './types';

// The zoom "Nearest first" shows around the person: a few streets.
const NEAR_ZOOM = 15;

function areaOfMap(map: L.Map): MapArea {
  const b = map.getBounds();
  return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
}

function boundsOf(places: MapPlace[]): L.LatLngBoundsExpression | null {
  const area = areaOf(places);
  return area ? [[area.south, area.west], [area.north, area.east]] : null;
}

// Names come from shop owners: they are set as text, never as markup.
function placeIcon(name: string): L.DivIcon {
  // A 44 by 44 target, the pin's tip at the middle of its foot.
  const box = document.createElement('div');
  Object.assign(box.style, { position: 'relative', width: '44px', height: '44px' });
  const pin = document.createElement('img');
  pin.src = pinUrl;
  pin.alt = '';
  Object.assign(pin.style, { position: 'absolute', left: '4.5px', top: '9px', width: '35px', height: '35px', display: 'block' });
  const label = document.createElement('span');
  label.textContent = name;
  Object.assign(label.style, {
    position: 'absolute',
    left: '38px',
    top: '15px',
    maxWidth: '150px',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    background: 'white',
    color: '#1f1f1f',
    font: '600 12px/16px sans-serif',
    padding: '1px 5px',
    borderRadius: '4px',
    boxShadow: '0 1px 3px rgba(0,0,0,0.35)',
  });
  box.append(pin, label);
  return L.divIcon({ html: box, className: '', iconSize: [44, 44], iconAnchor: [22, 44] });
}

function groupIcon(figure: string, label: string): L.DivIcon {
  const circle = document.createElement('div');
  circle.textContent = figure;
  circle.setAttribute('aria-label', label);
  Object.assign(circle.style, {
    width: '44px',
    height: '44px',
    borderRadius: '22px',
    background: '#0b5cab',
    color: 'white',
    border: '3px solid white',
    boxShadow: '0 1px 4px rgba(0,0,0,0.4)',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    font: '700 14px sans-serif',
  });
  return L.divIcon({ html: circle, className: '', iconSize: [44, 44], iconAnchor: [22, 22] });
}

/** A pin is a button: a click, Enter or Space on it acts. */
function pressHandlers(act: () => void): L.LeafletEventHandlerFnMap {
  return {
    click: act,
    keydown: (event) => {
      const key = (event as L.LeafletKeyboardEvent).originalEvent;
      if (key.key !== 'Enter' && key.key !== ' ') return;
      key.preventDefault();
      act();
    },
  };
}

/** The pins and groups of the visible area, drawn again whenever the map moves. */
function Marks({ places, onPressPlace, onAreaChange, clusterLabel, clusterFigure, isStill }: Pick<PlacesMapProps, 'places' | 'onPressPlace' | 'onAreaChange' | 'clusterLabel' | 'clusterFigure' | 'isStill'>) {
  const map = useMap();
  // An icon drawn anew would replace its element and lose the keyboard's place on it.
  const placeIcons = useMemo(() => new Map(places.map((place) => [place.id, placeIcon(place.name)])), [places]);
  const [view, setView] = useState(() => ({ area: areaOfMap(map), zoom: map.getZoom() }));
  const report = useRef(onAreaChange);
  useEffect(() => {
    report.current = onAreaChange;
  });
  useMapEvents({
    moveend: () => {
      const area = areaOfMap(map);
      setView({ area, zoom: map.getZoom() });
      report.current?.(area);
    },
  });
  useEffect(() => {
    report.current?.(areaOfMap(map));
  }, [map]);
  const groups = useMemo(() => placeGroups(places), [places]);
  const marks = groups.marks(view.area, view.zoom);
  const figure = clusterFigure ?? ((count: number) => String(count));
  const label = clusterLabel ?? figure;
  return (
    <>
      {marks.map((mark: MapMark) =>
        mark.kind === 'place' ? (
          <Marker
            key={`p${mark.place.id}`}
            position={[mark.latitude, mark.longitude]}
            icon={placeIcons.get(mark.place.id) ?? placeIcon(mark.place.name)}
            interactive={!isStill}
            keyboard={!isStill}
            eventHandlers={pressHandlers(() => onPressPlace?.(mark.place.id))}
          />
        ) : (
          <Marker
            key={mark.key}
            position={[mark.latitude, mark.longitude]}
            icon={groupIcon(figure(mark.count), label(mark.count))}
            // A group stands above the single pins around it, so it can always be pressed.
            zIndexOffset={1000}
            eventHandlers={pressHandlers(() => map.setView([mark.latitude, mark.longitude], mark.zoomTo))}
          />
        ),
      )}
    </>
  );
}

/** New places outside the view bring the map to them; the person's position, once known, too. */
function FollowPlaces({ places, centre }: Pick<PlacesMapProps, 'places' | 'centre'>) {
  const map = useMap();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const bounds = boundsOf(places);
    if (bounds && !map.getBounds().contains(bounds)) map.fitBounds(bounds, { padding: [40, 40], maxZoom: 16 });
  }, [map, places]);
  useEffect(() => {
    if (centre) map.setView([centre.latitude, centre.longitude], Math.max(map.getZoom(), NEAR_ZOOM));
  }, [map, centre]);
  return null;
}

/** Places as pins with their names on a Leaflet map, crowded pins grouped. */
export function PlacesMap({ places, start, label, centre, onPressPlace, onAreaChange, isStill = false, clusterLabel, clusterFigure, style }: PlacesMapProps) {
  const stylesReady = useLeafletStyles();
  // The first view: the person, else every place, else the start point.
  const [initial] = useState(() =>
    centre ? { center: [centre.latitude, centre.longitude] as L.LatLngTuple, zoom: NEAR_ZOOM } : { bounds: boundsOf(places) ?? boundsAround(start) },
  );
  return (
    <View style={[styles.map, style]} testID="places-map" role="region" aria-label={label}>
      {stylesReady ? (
        <MapContainer
          {...initial}
          boundsOptions={{ padding: [40, 40], maxZoom: 16 }}
          style={containerStyle}
          attributionControl={false}
          zoomControl={!isStill}
          dragging={!isStill}
          scrollWheelZoom={!isStill}
          doubleClickZoom={!isStill}
          touchZoom={!isStill}
          keyboard={!isStill}
        >
          <BaseLayers />
          <Marks places={places} onPressPlace={onPressPlace} onAreaChange={onAreaChange} clusterLabel={clusterLabel} clusterFigure={clusterFigure} isStill={isStill} />
          {isStill ? null : <FollowPlaces places={places} centre={centre} />}
          <KeepSized />
        </MapContainer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});

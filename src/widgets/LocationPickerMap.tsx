// An interactive map for picking a place: 300 px high, opening at a centre and zoom,
// with coloured pins (each with its title in a popup), the device's own position with a
// button that returns to it, zoom controls and every gesture. Taps report the point.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import type { GeoPoint } from '../services/geocoding.ts';
import { mapConfig } from '../services/mapConfig.ts';
import './locationPickerMap.css';

export interface MapPinMarker {
  id: string;
  position: GeoPoint;
  /** Colour hue in degrees (0 red, 120 green, 240 blue). */
  hue: number;
  title: string;
}

export interface MapController {
  /** Moves the camera to a point at a zoom, animated. */
  animateCamera(point: GeoPoint, zoom: number): void;
}

interface LocationPickerMapProps {
  center: GeoPoint;
  zoom?: number;
  pins: MapPinMarker[];
  /** The device's own position, drawn as a blue dot. */
  myLocation: GeoPoint | null;
  onTap: (point: GeoPoint) => void;
  onReady?: (controller: MapController) => void;
}

function pinIcon(pin: MapPinMarker): L.DivIcon {
  const fill = `hsl(${pin.hue}, 78%, 48%)`;
  const stroke = `hsl(${pin.hue}, 78%, 32%)`;
  return L.divIcon({
    className: 'map-pin',
    html:
      `<svg data-marker-id="${pin.id}" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">` +
      `<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>` +
      `<circle cx="15" cy="15" r="5" fill="${stroke}"/></svg>`,
    iconSize: [30, 42],
    iconAnchor: [15, 41],
    popupAnchor: [0, -36],
  });
}

const myLocationSvg =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="#555" d="M12 8a4 4 0 100 8 4 4 0 000-8zm8.94 3A8.994 8.994 0 0013 3.06V1h-2v2.06A8.994 8.994 0 003.06 11H1v2h2.06A8.994 8.994 0 0011 20.94V23h2v-2.06A8.994 8.994 0 0020.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"/></svg>';

export function LocationPickerMap({
  center,
  zoom = 15,
  pins,
  myLocation,
  onTap,
  onReady,
}: LocationPickerMapProps) {
  const el = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const pinLayer = useRef<L.LayerGroup | null>(null);
  const meLayer = useRef<L.LayerGroup | null>(null);
  const me = useRef<GeoPoint | null>(myLocation);
  const latest = useRef({ onTap, onReady });
  useEffect(() => {
    latest.current = { onTap, onReady };
    me.current = myLocation;
  });

  // The map is made once; the centre and zoom are only where it opens.
  const opening = useRef({ center, zoom });
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const { center: c, zoom: z } = opening.current;
    const m = L.map(node, { center: [c.latitude, c.longitude], zoom: z, zoomControl: false });
    map.current = m;
    if (mapConfig.tileUrl) {
      L.tileLayer(mapConfig.tileUrl, { attribution: mapConfig.tileAttribution, maxZoom: 19 }).addTo(m);
    }
    L.control.zoom({ position: 'bottomright' }).addTo(m);
    const MyLocation = L.Control.extend({
      onAdd() {
        const button = L.DomUtil.create('button', 'map-my-location');
        button.type = 'button';
        button.title = 'My location';
        button.setAttribute('aria-label', 'My location');
        button.innerHTML = myLocationSvg;
        L.DomEvent.disableClickPropagation(button);
        L.DomEvent.on(button, 'click', () => {
          const p = me.current;
          if (p) m.flyTo([p.latitude, p.longitude], Math.max(m.getZoom(), 15), { duration: 0.6 });
        });
        return button;
      },
    });
    new MyLocation({ position: 'topright' }).addTo(m);
    pinLayer.current = L.layerGroup().addTo(m);
    meLayer.current = L.layerGroup().addTo(m);
    m.on('click', (e: L.LeafletMouseEvent) => {
      const p = e.latlng.wrap();
      latest.current.onTap({ latitude: p.lat, longitude: p.lng });
    });
    latest.current.onReady?.({
      animateCamera: (p, toZoom) => m.flyTo([p.latitude, p.longitude], toZoom, { duration: 0.8 }),
    });
    // The form animates in and may resize; keep the tiles matched to the box.
    const resize = new ResizeObserver(() => m.invalidateSize());
    resize.observe(node);
    return () => {
      resize.disconnect();
      m.remove();
      map.current = null;
    };
  }, []);

  useEffect(() => {
    const layer = pinLayer.current;
    if (!layer) return;
    layer.clearLayers();
    for (const pin of pins) {
      // The title is the customer's search text: set as text, never as markup.
      const title = document.createElement('span');
      title.className = 'map-pin-title';
      title.textContent = pin.title;
      L.marker([pin.position.latitude, pin.position.longitude], {
        icon: pinIcon(pin),
        title: pin.title,
        // The pin's name to assistive technology (Leaflet's own is "Marker" for every pin).
        alt: pin.title,
        keyboard: true,
      })
        .bindPopup(title)
        .addTo(layer);
    }
  }, [pins]);

  useEffect(() => {
    const layer = meLayer.current;
    if (!layer) return;
    layer.clearLayers();
    if (myLocation) {
      L.circleMarker([myLocation.latitude, myLocation.longitude], {
        radius: 8,
        color: '#ffffff',
        weight: 3,
        fillColor: '#4285f4',
        fillOpacity: 1,
        interactive: false,
        className: 'map-me',
      }).addTo(layer);
    }
  }, [myLocation]);

  return (
    <div
      ref={el}
      className="location-picker-map"
      data-testid="location-map"
      role="application"
      aria-label="Map"
    />
  );
}

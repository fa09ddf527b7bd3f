// A still map: centred on one point at a fixed zoom with one standard marker. Every way of
// moving it is off, so a tap falls through to whatever holds the preview.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef } from 'react';
import { mapConfig } from '../services/mapConfig.ts';
import './staticMapPreview.css';

const standardMarker = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

interface StaticMapPreviewProps {
  latitude: number;
  longitude: number;
  /** Names the marker (its alt text). */
  markerId: string;
  zoom?: number;
  className?: string;
}

export function StaticMapPreview({
  latitude,
  longitude,
  markerId,
  zoom = 12,
  className,
}: StaticMapPreviewProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const map = L.map(el, {
      center: [latitude, longitude],
      zoom,
      zoomControl: false,
      // The credit is drawn beside the picture below: inside a picture its link would be lost.
      attributionControl: false,
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      inertia: false,
      zoomAnimation: false,
      fadeAnimation: false,
      markerZoomAnimation: false,
    });
    if (mapConfig.tileUrl !== '') {
      L.tileLayer(mapConfig.tileUrl, { attribution: mapConfig.tileAttribution, maxZoom: 19 }).addTo(map);
    }
    L.marker([latitude, longitude], {
      icon: standardMarker,
      alt: markerId,
      interactive: false,
      keyboard: false,
    }).addTo(map);
    // The box may get its size after the first layout (entrance animations, lazy pages).
    const resize = new ResizeObserver(() => {
      map.invalidateSize({ pan: false });
      map.setView([latitude, longitude], zoom, { animate: false });
    });
    resize.observe(el);
    return () => {
      resize.disconnect();
      map.remove();
    };
  }, [latitude, longitude, markerId, zoom]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        ref={host}
        className={className}
        role="img"
        aria-label={`Map of ${markerId}`}
        data-lat={latitude}
        data-lng={longitude}
        data-zoom={zoom}
        style={{ width: '100%', height: '100%', pointerEvents: 'none', background: '#e8eef3' }}
      />
      {mapConfig.tileUrl !== '' && <span className="static-map__credit">{mapConfig.tileAttribution}</span>}
    </div>
  );
}

// Map and geocoding endpoints: build settings (Vite env) with public defaults. Tests point
// them at local stand-ins so nothing reaches the internet.

function setting(key: string, fallback: string): string {
  const v = (import.meta.env as Record<string, string | undefined>)[key];
  return v && v.trim() !== '' ? v.trim() : fallback;
}

export const mapConfig = {
  /** Slippy-map tile template for Leaflet. An empty value draws maps without tiles. */
  tileUrl: setting('VITE_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  tileAttribution: setting('VITE_MAP_TILE_ATTRIBUTION', '© OpenStreetMap contributors'),
  /** Host of the web maps search opened for a rental's places. */
  mapsWebHost: setting('VITE_MAPS_WEB_HOST', 'https://www.google.com'),
  /** Base URL of a Nominatim-compatible geocoder (`/search`, `/reverse`). */
  geocoderBaseUrl: setting('VITE_GEOCODER_URL', 'https://nominatim.openstreetmap.org'),
};

export function setMapConfigForTests(partial: Partial<typeof mapConfig>): void {
  Object.assign(mapConfig, partial);
}

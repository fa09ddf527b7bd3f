// A local stand-in for a Nominatim-compatible geocoder (`/search`, `/reverse`) that also
// draws simple map tiles (`/tiles/{z}/{x}/{y}.svg`), so map screens run without the
// internet. It logs every geocoding request (`GET /_requests`) for checks of the headers
// and the request rate. Binds to loopback only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { stubReverse, stubSearch, type StubAddress } from './geocoderStubData.ts';

export interface LoggedRequest {
  path: string;
  query: Record<string, string>;
  userAgent: string;
  referer: string;
  /** Server clock, ms since the epoch. */
  at: number;
}

export interface GeocoderStub {
  url: string;
  requests: LoggedRequest[];
  close(): Promise<void>;
}

function displayName(a: StubAddress): string {
  return [[a.house_number, a.road].filter(Boolean).join(' '), a.city, a.country].filter(Boolean).join(', ');
}

function tileSvg(z: string, x: string, y: string): string {
  // Light land colour, a few "streets" and a park, varied per tile so panning is visible.
  const n = (Number(x) * 7 + Number(y) * 13) % 5;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#f2efe9"/>
${n === 1 ? '<rect x="150" y="30" width="80" height="70" rx="6" fill="#cde6c2"/>' : ''}
${n === 3 ? '<path d="M0 200 Q128 150 256 210 L256 256 L0 256 Z" fill="#aad3df"/>' : ''}
<g stroke="#ffffff" stroke-width="9"><line x1="0" y1="64" x2="256" y2="64"/><line x1="0" y1="192" x2="256" y2="192"/>
<line x1="64" y1="0" x2="64" y2="256"/><line x1="192" y1="0" x2="192" y2="256"/></g>
<g stroke="#fcd68a" stroke-width="12"><line x1="128" y1="0" x2="128" y2="256"/></g>
<g stroke="#e3ded6" stroke-width="1" fill="none"><rect x="0.5" y="0.5" width="255" height="255"/></g>
<text x="6" y="250" font-family="sans-serif" font-size="9" fill="#b8b2a7">${z}/${x}/${y}</text>
</svg>`;
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export function startGeocoderStub(options: { port?: number; host?: string } = {}): Promise<GeocoderStub> {
  const requests: LoggedRequest[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stub');
    if (req.method === 'OPTIONS') return send(res, 204, 'text/plain', '');
    const tile = /^\/tiles\/(\d+)\/(-?\d+)\/(-?\d+)\.svg$/.exec(url.pathname);
    if (tile) return send(res, 200, 'image/svg+xml', tileSvg(tile[1], tile[2], tile[3]));
    if (url.pathname === '/_requests') return send(res, 200, 'application/json', JSON.stringify(requests));
    if (url.pathname === '/search' || url.pathname === '/reverse') {
      requests.push({
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        userAgent: req.headers['user-agent'] ?? '',
        referer: req.headers.referer ?? '',
        at: Date.now(),
      });
    }
    if (url.pathname === '/search') {
      const places = stubSearch(url.searchParams.get('q') ?? '');
      const limit = Number(url.searchParams.get('limit') ?? 10);
      const body = places.slice(0, limit).map((p, i) => ({
        place_id: i + 1,
        lat: String(p.lat),
        lon: String(p.lon),
        display_name: displayName(p.address),
      }));
      return send(res, 200, 'application/json', JSON.stringify(body));
    }
    if (url.pathname === '/reverse') {
      const lat = Number(url.searchParams.get('lat'));
      const lon = Number(url.searchParams.get('lon'));
      const address = Number.isFinite(lat) && Number.isFinite(lon) ? stubReverse(lat, lon) : null;
      const body = address
        ? { place_id: 1, lat: String(lat), lon: String(lon), display_name: displayName(address), address }
        : { error: 'Unable to geocode' };
      return send(res, 200, 'application/json', JSON.stringify(body));
    }
    send(res, 404, 'application/json', JSON.stringify({ error: 'not found' }));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://${options.host ?? '127.0.0.1'}:${port}`,
        requests,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

// node src/testing/geocoderStub.ts [--port N]: for trying the map screens by hand.
if (import.meta.main) {
  const i = process.argv.indexOf('--port');
  const stub = await startGeocoderStub({ port: i >= 0 ? Number(process.argv[i + 1]) : 0 });
  console.log(`Geocoder stand-in on ${stub.url} (tiles: ${stub.url}/tiles/{z}/{x}/{y}.svg)`);
  const stop = () => void stub.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

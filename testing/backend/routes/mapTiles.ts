import type { RouteModule } from '../context';
import { sendError } from '../context';

// Raster tiles for the web map, drawn here: a street-grid pattern with the tile's address in
// its corner, so a browser test sees the map draw tiles without any tile server. The browser
// tests' build reads them from `/map-tiles/{z}/{x}/{y}.svg`.

const SIZE = 256;
const STREETS = 4;

function tileSvg(z: number, x: number, y: number): string {
  const lines = Array.from({ length: STREETS - 1 }, (_, i) => ((i + 1) * SIZE) / STREETS)
    .map((at) => `<path d="M${at} 0V${SIZE}M0 ${at}H${SIZE}"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="#ede6d6"/>` +
    `<g stroke="#ffffff" stroke-width="6">${lines}</g>` +
    `<rect x="0.5" y="0.5" width="${SIZE - 1}" height="${SIZE - 1}" fill="none" stroke="#c9bfa8"/>` +
    `<text x="8" y="20" font-family="sans-serif" font-size="12" fill="#8a7f68">${z}/${x}/${y}</text>` +
    `</svg>`
  );
}

const mapTileRoutes: RouteModule = ({ root }) => {
  root.get('/map-tiles/:z/:x/:file', (req, res) => {
    const [z, x] = [Number(req.params.z), Number(req.params.x)];
    const y = Number(/^(\d+)\.svg$/.exec(req.params.file)?.[1] ?? Number.NaN);
    const tiles = 2 ** z;
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > 22 || x < 0 || y < 0 || x >= tiles || y >= tiles) {
      return sendError(res, 404, 'Tile not found');
    }
    res.set('Cache-Control', 'public, max-age=86400').type('image/svg+xml').send(tileSvg(z, x, y));
  });
};

export default mapTileRoutes;

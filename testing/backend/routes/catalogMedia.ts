/*
 * Answers picture requests for catalog entries with an SVG made on the spot from the entry's title
 * or name. The id in the file name is looked up in the tables of `SHAPES` in turn, and the first
 * table that holds it decides the shape. A malformed name or an unknown id ends in 404.
 */
import type { RouteModule } from '../context';
import type { BackendState } from '../state';
import { artworkSvg, type ArtworkShape } from '../catalog/artwork';
import { catalog, findById } from '../catalog/rows';

// Pictures of the seed catalog: /media/catalog/{id}.svg, and {id}-2.svg and so on for an
// entry's further pictures.

const SHAPES: [(state: BackendState) => { id: string; name?: string; title?: string }[], ArtworkShape][] = [
  [catalog.groups, 'avatar'],
  [catalog.artists, 'avatar'],
  [catalog.events, 'photo'],
  [catalog.locations, 'photo'],
  [catalog.collabs, 'photo'],
  [catalog.picks, 'photo'],
  [catalog.collections, 'cover'],
  [catalog.banners, 'banner'],
];

/**
 * Without a suffix the second group is undefined and the picture number becomes 1; a suffix of
 * `-2` gives 2. More than two digits do not match.
 */
const FILE = /^([0-9a-f-]{36})(?:-(\d{1,2}))?\.svg$/i;

const catalogMediaRoutes: RouteModule = ({ root, ctx }) => {
  root.get('/media/catalog/:file', (req, res) => {
    const match = FILE.exec(req.params.file);
    if (!match) return res.status(404).end();
    for (const [rows, shape] of SHAPES) {
      const entry = findById(rows(ctx.state), match[1]);
      if (!entry) continue;
      res.type('image/svg+xml').set('Cache-Control', 'public, max-age=86400');
      return res.send(artworkSvg(entry.title ?? entry.name ?? '', shape, Number(match[2] ?? 1)));
    }
    res.status(404).end();
  });
};

export default catalogMediaRoutes;

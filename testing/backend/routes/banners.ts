/*
 * Serves `GET /banners`: the catalog's banners in ascending `sortOrder`, with each `imageUrl`
 * passed through `media` for the current request.
 */
import type { RouteModule } from '../context';
import { media } from '../catalog/replies';
import { catalog, prepareCatalog } from '../catalog/rows';

const bannerRoutes: RouteModule = ({ api, ctx }) => {
  prepareCatalog(ctx);
  api.get('/banners', (req, res) => {
    // Copied first, because `sort` reorders in place and would change the array the catalog handed
    // out.
    const banners = [...catalog.banners(ctx.state)].sort((a, b) => a.sortOrder - b.sortOrder);
    res.json(banners.map((b) => ({ ...b, imageUrl: media(req, b.imageUrl) })));
  });
};

export default bannerRoutes;

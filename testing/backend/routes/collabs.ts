/*
 * Prepares the catalog, then registers the shared branded-entry routes under /collabs, with the
 * catalog's collabs as their rows.
 */
import type { RouteModule } from '../context';
import { registerBrandedRoutes } from '../catalog/brandedRoutes';
import { catalog, prepareCatalog } from '../catalog/rows';

const collabRoutes: RouteModule = ({ api, ctx }) => {
  prepareCatalog(ctx);
  registerBrandedRoutes(api, ctx, { itemType: 'collab', path: '/collabs', rows: catalog.collabs, notFound: 'Collab not found' });
};

export default collabRoutes;

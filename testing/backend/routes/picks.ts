/*
 * Calls prepareCatalog first, then registers the shared branded routes under /picks, backed by the
 * catalog's pick rows.
 */
import type { RouteModule } from '../context';
import { registerBrandedRoutes } from '../catalog/brandedRoutes';
import { catalog, prepareCatalog } from '../catalog/rows';

const pickRoutes: RouteModule = ({ api, ctx }) => {
  prepareCatalog(ctx);
  registerBrandedRoutes(api, ctx, { itemType: 'pick', path: '/picks', rows: catalog.picks, notFound: 'Pick not found' });
};

export default pickRoutes;

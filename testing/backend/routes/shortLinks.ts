import type { RouteModule } from '../context';
import { sendError } from '../context';

// A URL shortener and the maps site it points at, on the double's own origin, so that the
// location editor's short-link expansion can run through a real redirect. A test points the
// app's short-link host setting at the double.

const SHORT_LINKS: Record<string, string> = {
  /** A place page whose view point is Huashan 1914. */
  huashan: '/maps/place/Huashan+1914/@25.0441,121.529,17z',
  /** A search page without any coordinates. */
  nowhere: '/maps/search/',
};

const shortLinkRoutes: RouteModule = ({ root }) => {
  // Express answers HEAD through these GET routes as well.
  root.get('/short/:code', (req, res) => {
    const target = SHORT_LINKS[req.params.code];
    if (!target) return sendError(res, 404, 'Short link not found');
    res.redirect(302, target);
  });
  root.get(/^\/maps\//, (_req, res) => {
    res.type('text/plain').send('Mirava maps stand-in');
  });
};

export default shortLinkRoutes;

/*
 * Serves groups and artists from the catalog and keeps the current user's follows. Each handler
 * reads its rows from the shared state at request time, matches ids through findById or sameId and
 * shapes the answer with the reply helpers. Follows change in place: following pushes onto the
 * array catalog.follows returns and unfollowing splices it, so later requests see the change.
 * prepareCatalog runs once at registration, ahead of any request.
 */
import { currentUser, sendError, type RouteModule } from '../context';
import { artistReply, eventListReply, groupReply, groupsOf, artistsOf, media } from '../catalog/replies';
import { catalog, findById, prepareCatalog, sameId } from '../catalog/rows';

// Groups, their members and the user's follows.

const groupRoutes: RouteModule = ({ api, ctx }) => {
  prepareCatalog(ctx);
  const { state } = ctx;

  api.get('/group-follows', (req, res) => {
    const user = currentUser(res);
    const artists = catalog.artists(state);
    const entries = catalog
      .follows(state)
      .filter((f) => sameId(f.userId, user.id))
      .map((f) => {
        const group = findById(catalog.groups(state), f.groupId);
        // A follow can outlive its group; such a row becomes null here and the last filter drops
        // it, so the list may be shorter than the stored follows.
        if (!group) return null;
        // An unset bias skips the lookup, and an id that matches no artist gives undefined; both
        // end up as null in the reply.
        const bias = f.biasArtistId ? findById(artists, f.biasArtistId) : undefined;
        const subBias = f.subBiasArtistId ? findById(artists, f.subBiasArtistId) : undefined;
        return {
          groupId: group.id,
          group: groupReply(req, group),
          biasArtist: bias ? { id: bias.id, name: bias.name, avatarUrl: media(req, bias.avatarUrl) } : null,
          subBiasArtist: subBias ? { id: subBias.id, name: subBias.name, avatarUrl: media(req, subBias.avatarUrl) } : null,
          createdAt: f.createdAt,
        };
      })
      .filter((entry) => entry !== null);
    res.json(entries);
  });

  // Answers with the whole group catalog for any user; the stored follows play no part.
  api.get('/group-follows/all', (req, res) => {
    res.json(catalog.groups(state).map((g) => groupReply(req, g)));
  });

  api.post('/group-follows', (req, res) => {
    const user = currentUser(res);
    // The optional chaining lets a request without a body reach the 400 below instead of throwing.
    const groupId = (req.body as { groupId?: unknown } | undefined)?.groupId;
    if (typeof groupId !== 'string' || groupId === '') return sendError(res, 400, 'groupId is required');
    const group = findById(catalog.groups(state), groupId);
    if (!group) return sendError(res, 404, 'Group not found');
    const follows = catalog.follows(state);
    // Keeps one follow per user and group. The delete route relies on this, as it removes a single
    // row.
    if (follows.some((f) => sameId(f.userId, user.id) && sameId(f.groupId, group.id))) {
      return sendError(res, 409, 'Already following this group');
    }
    // The time comes from the backend's configured clock, not the system clock. Both biases start
    // as null, which the list route reads as unset.
    const follow = { userId: user.id, groupId: group.id, biasArtistId: null, subBiasArtistId: null, createdAt: new Date(ctx.options.now()).toISOString() };
    follows.push(follow);
    res.status(201).json({ groupId: group.id, group: groupReply(req, group), createdAt: follow.createdAt });
  });

  api.delete('/group-follows/:groupId', (req, res) => {
    const user = currentUser(res);
    const follows = catalog.follows(state);
    // The id is matched against the follows, not the groups, so a follow whose group has gone can
    // still be removed.
    const index = follows.findIndex((f) => sameId(f.userId, user.id) && sameId(f.groupId, req.params.groupId));
    // This check must come before the splice: with index -1, splice would remove the last follow
    // in the table, whoever owns it.
    if (index < 0) return sendError(res, 404, 'Not following this group');
    follows.splice(index, 1);
    res.status(204).end();
  });

  api.get('/groups/:id', (req, res) => {
    const group = findById(catalog.groups(state), req.params.id);
    if (!group) return sendError(res, 404, 'Group not found');
    res.json(groupReply(req, group));
  });

  api.get('/groups/:id/artists', (req, res) => {
    const group = findById(catalog.groups(state), req.params.id);
    if (!group) return sendError(res, 404, 'Group not found');
    res.json(catalog.artists(state).filter((a) => sameId(a.groupId, group.id)).map((a) => artistReply(req, state, a)));
  });

  api.get('/artists', (req, res) => {
    res.json(catalog.artists(state).map((a) => artistReply(req, state, a)));
  });

  api.get('/artists/:id', (req, res) => {
    const artist = findById(catalog.artists(state), req.params.id);
    if (!artist) return sendError(res, 404, 'Artist not found');
    // An artist whose group is not found is still served, with group null.
    const group = findById(catalog.groups(state), artist.groupId);
    // An event that names no members counts for the whole group.
    const events = catalog
      .events(state)
      .filter((e) =>
        e.artistIds.length > 0
          ? e.artistIds.some((id) => sameId(id, artist.id))
          : e.groupIds.some((id) => sameId(id, artist.groupId)),
      );
    // Places match by artist id alone. Unlike the events above, a place that names no artists is
    // not counted for its group's members.
    const locations = catalog.locations(state).filter((l) => l.artistIds.some((id) => sameId(id, artist.id)));
    res.json({
      id: artist.id,
      name: artist.name,
      avatarUrl: media(req, artist.avatarUrl),
      birthday: artist.birthday,
      group: group ? groupReply(req, group) : null,
      tags: artist.tags ?? null,
      events: events.map((e) => eventListReply(req, state, e)),
      // The artist page gets the short form of each place.
      locations: locations.map((l) => ({
        id: l.id,
        name: l.name,
        address: l.address,
        latitude: l.latitude,
        longitude: l.longitude,
        country: l.country,
        locationType: l.locationType,
        imageUrls: l.imageUrls.map((p) => media(req, p)),
        groups: groupsOf(req, state, l.groupIds),
        artists: artistsOf(req, state, l.artistIds),
      })),
    });
  });
};

export default groupRoutes;

import { ChatSendError, findRoom, isMember, storeChatMessage } from '../chat';
import type { RouteModule } from '../context';

const MAX_BURST = 1000;

/**
 * Test hook: a member writes `count` messages in a row ("{body} 1" … "{body} {count}"), one every
 * `spacingMs`, each stored and delivered like any send, so the members' sockets receive a burst.
 * Answers once the last one is out.
 */
const chatBurstRoutes: RouteModule = ({ root, ctx }) => {
  root.post('/__test/ws/chat/say-many', (req, res) => {
    const { userId, roomId, body, count, spacingMs } = (req.body ?? {}) as Record<string, unknown>;
    const room = typeof roomId === 'string' ? findRoom(ctx.state, roomId) : undefined;
    if (typeof userId !== 'string' || !room || !isMember(room, userId) || typeof body !== 'string' || body === '') {
      res.status(400).json({ statusCode: 400, message: 'a member userId, their roomId and a body are required', error: 'Bad Request' });
      return;
    }
    const total = typeof count === 'number' && Number.isInteger(count) ? Math.min(Math.max(count, 1), MAX_BURST) : 1;
    const spacing = typeof spacingMs === 'number' && spacingMs >= 0 ? spacingMs : 0;
    const origin = `http://${req.headers.host}`;
    const ids: string[] = [];
    const next = () => {
      try {
        ids.push(storeChatMessage(ctx, userId, room.id, { body: `${body} ${ids.length + 1}` }, origin).message.id);
      } catch (error) {
        if (!(error instanceof ChatSendError)) throw error;
        res.status(error.status).json({ statusCode: error.status, message: error.message });
        return;
      }
      if (ids.length < total) setTimeout(next, spacing);
      else res.json({ ids });
    };
    next();
  });
};

export default chatBurstRoutes;

/*
 * Accepts feedback and reports, checking type, then content, then a report's target, and stores
 * the row only when all three pass. The target check reads the users, check-ins and chat messages
 * held in the same state.
 */
import { randomUUID } from 'node:crypto';
import { currentUser, sendError, type RouteModule } from '../context';
import { table, type BackendState } from '../state';
import { chatMessages } from '../chat';

// Feedback and reports share one endpoint, told apart by their type.

const TYPES = ['feature_request', 'bug_report', 'data_submission', 'general', 'report_user', 'report_content', 'report_message'];

export interface FeedbackRow {
  id: string;
  userId: string;
  createdAt: string;
  type: string;
  content: string;
  /**
   * Holds the further fields a type brings, such as reportedUserId, which are stored as sent.
   */
  [field: string]: unknown;
}

/**
 * Null means there is nothing to refuse.
 */
type Target = { error: 400 | 404; message: string } | null;

/** A report names what it is about; a real backend refuses one without it or for a target it doesn't hold. */
function checkReportTarget(state: BackendState, body: Record<string, unknown>): Target {
  // Treats a wrong type and an empty string alike, as missing.
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  const exists = (name: string, id: string) => table<{ id: string }>(state, name).some((row) => row.id === id);
  switch (body.type) {
    case 'report_user': {
      const id = text(body.reportedUserId);
      if (!id) return { error: 400, message: 'reportedUserId is required' };
      return exists('users', id) ? null : { error: 404, message: 'User not found' };
    }
    case 'report_content': {
      const id = text(body.reportedCheckinId);
      if (!id) return { error: 400, message: 'reportedCheckinId is required' };
      return exists('checkins', id) ? null : { error: 404, message: 'Check-in not found' };
    }
    case 'report_message': {
      const id = text(body.reportedMessageId);
      const roomId = text(body.roomId);
      if (!id || !roomId) return { error: 400, message: 'reportedMessageId and roomId are required' };
      // The message must be in the room named; a real message id with another room's id gets 404.
      const found = chatMessages(state).some((row) => row.id === id && row.roomId === roomId);
      return found ? null : { error: 404, message: 'Message not found' };
    }
    // The other types name no target, so they pass.
    default:
      return null;
  }
}

const feedbackRoutes: RouteModule = ({ api, ctx }) => {
  api.post('/feedback', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.type !== 'string' || !TYPES.includes(body.type)) return sendError(res, 400, 'Unknown feedback type');
    if (typeof body.content !== 'string' || body.content.trim() === '') return sendError(res, 400, 'content is required');
    const refused = checkReportTarget(ctx.state, body);
    if (refused) return sendError(res, refused.error, refused.message);
    // The body is spread first so that the fields after it win: an id, userId or createdAt sent by
    // the client is overwritten.
    const row: FeedbackRow = {
      ...body,
      type: body.type,
      content: body.content,
      id: randomUUID(),
      userId: currentUser(res).id,
      createdAt: new Date(ctx.options.now()).toISOString(),
    };
    table<FeedbackRow>(ctx.state, 'feedback').push(row);
    res.status(201).json({ id: row.id, createdAt: row.createdAt });
  });
};

export default feedbackRoutes;

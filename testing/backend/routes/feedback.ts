import { randomUUID } from 'node:crypto';
import { currentUser, sendError, type RouteModule } from '../context';
import { table } from '../state';

// Feedback and reports share one endpoint, told apart by their type.

const TYPES = ['feature_request', 'bug_report', 'data_submission', 'general', 'report_user', 'report_content', 'report_message'];

export interface FeedbackRow {
  id: string;
  userId: string;
  createdAt: string;
  type: string;
  content: string;
  [field: string]: unknown;
}

const feedbackRoutes: RouteModule = ({ api, ctx }) => {
  api.post('/feedback', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.type !== 'string' || !TYPES.includes(body.type)) return sendError(res, 400, 'Unknown feedback type');
    if (typeof body.content !== 'string' || body.content.trim() === '') return sendError(res, 400, 'content is required');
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

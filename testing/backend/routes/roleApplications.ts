/*
 * Takes applications for a role and opens the matching back-office pages. A POST is checked
 * against the field table of its kind, refused while an earlier application of that kind is
 * pending, and otherwise stored in the `roleApplications` table. The profile link route works from
 * the roles a user already holds: it stores a ticket with the kind and user id and answers with a
 * URL carrying it. The page route does not ask for the current user; it finds that ticket again
 * and greets the user it names.
 */
import { randomUUID } from 'node:crypto';
import type { Request } from 'express';
import { currentUser, sendError, type RouteModule } from '../context';
import { forbidden, holdsRole } from '../roles';
import { table } from '../state';

// Applications for the moderator, organizer and partner roles, and the links into each
// role's web back office (a small page of the double's own stands in for the real ones).

type Body = Record<string, unknown>;
type FieldRule = 'text' | 'optionalText' | 'boolean' | 'idList';

/**
 * The outer keys serve as both the stored kind and the path prefix: `partner` gives POST
 * `/partner-applications`. Field order matters, because validation stops at the first field that
 * fails and reports only that one.
 */
const APPLICATION_FIELDS: Record<string, Record<string, FieldRule>> = {
  moderator: {
    nickname: 'text',
    email: 'text',
    ageRange: 'text',
    groupName: 'text',
    followDuration: 'text',
    activityExperience: 'text',
    recentSchedules: 'text',
    isWillingToReview: 'boolean',
    isWillingToMaintain: 'boolean',
    weeklyHours: 'text',
    motivation: 'optionalText',
  },
  organizer: {
    miravaIds: 'idList',
    email: 'text',
    socialPlatform: 'text',
    socialHandle: 'text',
    eventPostUrl: 'text',
    notes: 'optionalText',
  },
  partner: {
    miravaIds: 'idList',
    email: 'text',
    storeName: 'text',
    socialPlatform: 'text',
    socialHandle: 'text',
    notes: 'optionalText',
  },
};

interface ApplicationRow {
  id: string;
  kind: string;
  userId: string;
  status: 'pending' | 'approved' | 'rejected';
  createdAt: string;
  body: Body;
}

const isFilledText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

function fieldProblem(field: string, rule: FieldRule, value: unknown): string | null {
  switch (rule) {
    case 'text':
      return isFilledText(value) ? null : `請填寫 ${field}`;
    case 'optionalText':
      // Leaving the field out passes, and so does an empty string, but null is refused.
      return value === undefined || typeof value === 'string' ? null : `${field} 必須是文字`;
    case 'boolean':
      return typeof value === 'boolean' ? null : `請回答 ${field}`;
    case 'idList':
      // `every` is true for an empty array, so the length check is what refuses `[]`. `['a', ' ']`
      // fails too, because a blank id is not filled text.
      return Array.isArray(value) && value.length > 0 && value.every(isFilledText) ? null : `請填寫至少一個 Mirava ID`;
  }
}

const BACK_OFFICE_TITLES: Record<string, string> = {
  moderator: '版主後台',
  partner: '夥伴後台',
  organizer: '主辦後台',
};

const origin = (req: Request) => `${req.protocol}://${req.get('host')}`;

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const roleApplicationRoutes: RouteModule = ({ api, root, ctx }) => {
  const applications = () => table<ApplicationRow>(ctx.state, 'roleApplications');
  const tickets = () => table<{ ticket: string; kind: string; userId: string }>(ctx.state, 'backOfficeTickets');

  for (const [kind, fields] of Object.entries(APPLICATION_FIELDS)) {
    api.post(`/${kind}-applications`, (req, res) => {
      const me = currentUser(res);
      const body = (req.body ?? {}) as Body;
      for (const [field, rule] of Object.entries(fields)) {
        const problem = fieldProblem(field, rule, body[field]);
        if (problem) return sendError(res, 400, problem);
      }
      // Only a pending row blocks. Once its status is anything else the user can apply again, and
      // a pending partner application does not stop an organizer one.
      if (applications().some((a) => a.kind === kind && a.userId === me.id && a.status === 'pending')) {
        return sendError(res, 409, '你已送出申請，請耐心等候審核');
      }
      // Only the listed fields are copied: extra keys in the request are dropped, and an omitted
      // optional field stays absent from the stored body.
      const row: ApplicationRow = {
        id: randomUUID(),
        kind,
        userId: me.id,
        status: 'pending',
        createdAt: new Date(ctx.options.now()).toISOString(),
        body: Object.fromEntries(
          Object.keys(fields)
            .filter((f) => f in body)
            .map((f) => [f, body[f]]),
        ),
      };
      applications().push(row);
      res.status(201).json({ id: row.id, status: row.status, createdAt: row.createdAt });
    });
  }

  api.post('/profile/:link', (req, res) => {
    const kind = /^(moderator|partner|organizer)-link$/.exec(req.params.link)?.[1];
    if (!kind) return sendError(res, 404, 'Not found');
    const me = currentUser(res);
    if (!holdsRole(ctx.state, me.id, kind)) return forbidden(res, '你沒有這個身分的後台');
    const ticket = randomUUID();
    tickets().push({ ticket, kind, userId: me.id });
    res.json({ url: `${origin(req)}/backoffice/${kind}?ticket=${ticket}` });
  });

  root.get('/backoffice/:kind', (req, res) => {
    const title = BACK_OFFICE_TITLES[req.params.kind];
    // The kind has to match as well, so a ticket issued for `partner` does not open
    // `/backoffice/organizer`.
    const entry = tickets().find((t) => t.ticket === req.query.ticket && t.kind === req.params.kind);
    if (!title || !entry) {
      res
        .status(403)
        .type('html')
        .send('<!doctype html><meta charset="utf-8"><title>Mirava</title><p>連結已失效，請從 App 重新開啟。</p>');
      return;
    }
    const user = ctx.state.users.find((u) => u.id === entry.userId);
    // `||` lets an empty display name fall back to the email, which `??` would not. The result
    // goes into HTML, hence the escaping.
    const name = escapeHtml(String(user?.displayName || user?.email || ''));
    res
      .type('html')
      .send(
        `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><h1>${title}</h1><p>${name}，歡迎回來。</p>`,
      );
  });
};

export default roleApplicationRoutes;

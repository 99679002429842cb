/*
 * Answers reads of the role tables as a small pipeline over in-memory rows. The API key and table
 * name are checked first, then the bearer token decides which rows the request starts from, and
 * column filters and the limit narrow them before the selected columns are copied out. Ownership
 * is applied before any query parameter is read, so a filter can only shrink the user's own rows.
 */
import type { Request, Response } from 'express';
import { bearerToken, type RouteModule } from '../context';
import { isRoleTable, ROLE_TABLE_COLUMNS } from '../roles';
import { table } from '../state';

// The hosted database's role tables, read the way supabase-js's PostgREST client asks:
// GET /rest/v1/<table>?select=a,b&user_id=eq.<id>&limit=1 with the `apikey` header and a
// bearer token. Row-level security gives each signed-in user only their own rows; the
// publishable key alone (signed out) sees none.

const RESERVED_PARAMS = new Set(['select', 'limit', 'offset', 'order']);

function pgrstError(res: Response, status: number, code: string, message: string) {
  res.status(status).json({ code, details: null, hint: null, message });
}

/**
 * A parameter given twice arrives as an array and becomes null here: a repeated `select` then
 * means every column, while a repeated filter is refused.
 */
function queryText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

type Row = Record<string, unknown>;

/** `select=id,group_id` or `select=*`; null for a column the table does not have. */
function projection(select: string | null, columns: readonly string[]): string[] | null {
  if (select === null || select === '*') return [...columns];
  const wanted = select.split(',').filter(Boolean);
  return wanted.every((c) => columns.includes(c)) ? wanted : null;
}

const roleTableRoutes: RouteModule = ({ root, ctx }) => {
  root.get('/rest/v1/:table', (req: Request, res: Response) => {
    const apikey = req.get('apikey');
    if (!apikey) return pgrstError(res, 401, 'PGRST000', 'No API key found in request');
    const name = String(req.params.table);
    if (!isRoleTable(name)) {
      return pgrstError(res, 404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
    }

    const token = bearerToken(req);
    let rows: Row[];
    if (!token || token === apikey) {
      // Signed-out requests still go through the checks below, so an unknown column gets a 400
      // rather than an empty list.
      rows = [];
    } else {
      const auth = ctx.authenticate(token);
      if (!auth) return pgrstError(res, 401, 'PGRST301', 'JWT expired or invalid');
      rows = table<Row>(ctx.state, name).filter((row) => row.user_id === auth.user.id);
    }

    const columns: readonly string[] = ROLE_TABLE_COLUMNS[name];
    const selected = projection(queryText(req.query.select), columns);
    if (!selected) return pgrstError(res, 400, '42703', `column of '${name}' does not exist`);

    for (const [column, raw] of Object.entries(req.query)) {
      if (RESERVED_PARAMS.has(column)) continue;
      const filter = queryText(raw);
      if (!filter?.startsWith('eq.')) return pgrstError(res, 400, 'PGRST100', `unsupported filter on ${column}`);
      if (!columns.includes(column)) return pgrstError(res, 400, '42703', `column ${name}.${column} does not exist`);
      const value = filter.slice('eq.'.length);
      // Query values are text, so the stored value is turned into text too: a stored 5 matches
      // `eq.5`. Several filters combine as AND.
      rows = rows.filter((row) => String(row[column]) === value);
    }

    const limit = queryText(req.query.limit);
    if (limit !== null) {
      // `limit=0` is valid and gives an empty list; `-1`, `1.5` and `abc` are refused.
      const n = Number(limit);
      if (!Number.isInteger(n) || n < 0) return pgrstError(res, 400, 'PGRST100', `invalid limit ${limit}`);
      rows = rows.slice(0, n);
    }

    // A selected column the row lacks is sent as null, so that each row has the same keys.
    res.json(rows.map((row) => Object.fromEntries(selected.map((c) => [c, row[c] ?? null]))));
  });
};

export default roleTableRoutes;

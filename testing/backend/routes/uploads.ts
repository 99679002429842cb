import { randomUUID } from 'node:crypto';
import express, { type Request } from 'express';
import { currentUser, requireBearer, sendError, type BackendContext, type RouteModule } from '../context';

// The upload exchange: a signed-in client asks for an upload URL, PUTs the bytes there
// (no bearer token, like a presigned storage URL), and reads the file back from /files.

interface UploadTicket {
  filename: string;
  userId: string;
  used: boolean;
}

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
  uploadedBy: string;
}

interface Storage {
  tickets: Map<string, UploadTicket>;
  files: Map<string, StoredFile>;
}

const storages = new WeakMap<BackendContext, Storage>();

function storageOf(ctx: BackendContext): Storage {
  let storage = storages.get(ctx);
  if (!storage) {
    storage = { tickets: new Map(), files: new Map() };
    storages.set(ctx, storage);
  }
  return storage;
}

/** What the storage host keeps under a name, for tests that look at an upload. */
export function storedFile(ctx: BackendContext, filename: string): StoredFile | undefined {
  return storageOf(ctx).files.get(filename);
}

/** Pictures and videos only, as the real bucket accepts. */
const ACCEPTED_TYPES = /^(image|video)\/[a-z0-9.+-]+$/i;

function origin(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

/** Stored names are the storage host's own: a fresh id before the proposed name, made safe. */
function storedName(proposed: string): string {
  const safe = proposed.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '');
  return `${randomUUID()}-${safe || 'upload'}`;
}

const uploadRoutes: RouteModule = ({ root, ctx }) => {
  const storage = storageOf(ctx);

  root.post('/storage/upload-url', requireBearer(ctx), (req, res) => {
    const { filename } = (req.body ?? {}) as { filename?: unknown };
    if (typeof filename !== 'string' || filename.trim() === '') {
      sendError(res, 400, 'filename is required');
      return;
    }
    const id = randomUUID();
    const ticket: UploadTicket = { filename: storedName(filename), userId: currentUser(res).id, used: false };
    storage.tickets.set(id, ticket);
    res.json({ url: `${origin(req)}/storage/uploads/${id}`, filename: ticket.filename });
  });

  root.put('/storage/uploads/:id', express.raw({ type: () => true, limit: '25mb' }), (req, res) => {
    const ticket = storage.tickets.get(req.params.id as string);
    if (!ticket) {
      sendError(res, 404, 'Unknown upload URL');
      return;
    }
    if (ticket.used) {
      sendError(res, 409, 'This upload URL was used already');
      return;
    }
    const contentType = req.get('content-type') ?? '';
    if (!ACCEPTED_TYPES.test(contentType)) {
      sendError(res, 415, contentType ? `Content type ${contentType} is not accepted` : 'A content type is required');
      return;
    }
    const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    if (bytes.length === 0) {
      sendError(res, 400, 'The upload is empty');
      return;
    }
    ticket.used = true;
    storage.files.set(ticket.filename, { contentType, bytes, uploadedBy: ticket.userId });
    res.status(200).end();
  });

  root.get('/files/:name', (req, res) => {
    const file = storage.files.get(req.params.name as string);
    if (!file) {
      sendError(res, 404, 'File not found');
      return;
    }
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
    res.type(file.contentType).send(file.bytes);
  });
};

export default uploadRoutes;

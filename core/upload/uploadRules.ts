import { AppConfig } from '../config';

/** What the fan reads when a file is over the storage host's limit. */
export const FILE_TOO_LARGE_MESSAGE = '檔案太大';
/** What the fan reads when a file is of a kind the app does not send. */
export const UNSUPPORTED_FILE_MESSAGE = '不支援的檔案格式';

/** A file the app refused before sending any of it; its message is meant for the fan. */
export class UploadRefusedError extends Error {
  constructor(message: typeof FILE_TOO_LARGE_MESSAGE | typeof UNSUPPORTED_FILE_MESSAGE) {
    super(message);
    this.name = 'UploadRefusedError';
  }
}

export const PHOTO_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'];
/** Chat rooms show GIFs as well; everywhere else a picture is a still photo. */
export const CHAT_PHOTO_TYPES: readonly string[] = [...PHOTO_TYPES, 'image/gif'];
export const VIDEO_TYPES: readonly string[] = ['video/mp4', 'video/quicktime', 'video/webm'];

const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

function bareType(type: string | null | undefined): string {
  return (type ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The media type of a local file: what the picker or the file itself says, else what its
 * name's extension says (the pickers copy files under names that keep it); empty when unknown.
 */
export function mediaTypeOf(uri: string, ...declared: (string | null | undefined)[]): string {
  const known = declared.map(bareType).find((type) => type !== '');
  if (known) return known;
  const extension = /\.([A-Za-z0-9]+)$/.exec(uri.split(/[?#]/)[0])?.[1]?.toLowerCase() ?? '';
  return TYPE_BY_EXTENSION[extension] ?? '';
}

/** Refuses a file of another type than `allowed`, or one over the size limit, before any of it is sent. */
export function checkUpload(file: Blob, type: string, allowed: readonly string[]): void {
  if (!allowed.includes(type)) throw new UploadRefusedError(UNSUPPORTED_FILE_MESSAGE);
  if (file.size > AppConfig.upload.maxBytes) throw new UploadRefusedError(FILE_TOO_LARGE_MESSAGE);
}

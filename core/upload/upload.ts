import { Asset } from 'expo-asset';
import { randomUUID } from 'expo-crypto';
import { apiClient } from '../api/client';
import { AppConfig } from '../config';
import type { PresetAvatarKey } from '../onboarding/onboardingStore';
import { presetAvatarAssets } from '../onboarding/presetAvatars';
import type { ChatAttachment } from './attachments';
import { CHAT_PHOTO_TYPES, PHOTO_TYPES, VIDEO_TYPES, checkUpload, mediaTypeOf } from './uploadRules';

const UPLOAD_TIMEOUT_MS = 60000;
/** Used whenever a URI gives no usable name of its own. */
const FALLBACK_FILE_NAME = 'image.jpg';

interface UploadTicket {
  /** Where the bytes go. */
  url: string;
  /** The name the storage host keeps the file under. */
  filename: string;
}

/** A photo or video picked in a chat room, as the picker reports it. */
export interface PickedImage {
  uri: string;
  width?: number | null;
  height?: number | null;
  /** What the picker says the item is; a photo unless it says "video". */
  type?: 'image' | 'video' | null;
  /** The picked file's own media type, when the picker knows it. */
  mimeType?: string | null;
}

/**
 * The last segment of a URI or path as a file name that is safe to hand on: only
 * letters, digits, ".", "_" and "-" are kept, and a name that is nothing but dots
 * (or nothing at all) gives way to a fallback.
 */
export function fileNameFromUri(uri: string): string {
  const name = uri.slice(uri.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '');
  return name === '' || /^\.+$/.test(name) ? FALLBACK_FILE_NAME : name;
}

function requestUploadTicket(filename: string): Promise<UploadTicket> {
  return apiClient.request<UploadTicket>('/storage/upload-url', { method: 'POST', body: { filename } });
}

function publicUrlOf(ticket: UploadTicket): string {
  return `${AppConfig.storage.publicURL}/${ticket.filename}`;
}

/** Reads a local file (or an asset's local copy) as bytes with its media type. */
async function readLocalFile(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}

function putFile(url: string, body: Blob, contentType: string, signal?: AbortSignal): Promise<Response> {
  // The upload URL carries its own authorisation: no bearer token goes to the storage host.
  return fetch(url, { method: 'PUT', headers: { 'Content-Type': contentType }, body, signal });
}

/** Uploads one local photo and returns its public URL. */
export async function uploadAvatarFromUri(uri: string): Promise<string> {
  const file = await readCheckedFile(uri, PHOTO_TYPES);
  return sendLocalFile(uri, file, 'image/jpeg');
}

/**
 * Reads a local file and checks it on this side first: a file the storage host would refuse
 * is not sent in full to learn so.
 */
async function readCheckedFile(uri: string, allowed: readonly string[], declaredType?: string | null): Promise<Blob> {
  let file: Blob;
  try {
    file = await readLocalFile(uri);
  } catch {
    throw new Error('Network request failed');
  }
  checkUpload(file, mediaTypeOf(uri, declaredType, file.type), allowed);
  return file;
}

async function sendLocalFile(uri: string, file: Blob, contentType: string): Promise<string> {
  const ticket = await requestUploadTicket(fileNameFromUri(uri));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  let response: Response;
  try {
    response = await putFile(ticket.url, file, contentType, controller.signal);
  } catch {
    throw new Error(controller.signal.aborted ? 'Upload timed out' : 'Network request failed');
  } finally {
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status > 299) throw new Error(`Upload failed: HTTP ${response.status}`);
  return publicUrlOf(ticket);
}

/** Uploads one of the app's own preset avatars and returns its public URL. */
export async function uploadPresetAvatar(key: PresetAvatarKey): Promise<string> {
  const source = presetAvatarAssets[key];
  if (source === undefined) throw new Error('無法載入預設頭像');
  const asset = Asset.fromModule(source);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('無法載入預設頭像');

  const file = await readLocalFile(asset.localUri);
  const ticket = await requestUploadTicket(`${key}-avatar.png`);
  const response = await putFile(ticket.url, file, file.type || 'image/jpeg');
  if (!response.ok) throw new Error('頭像上傳失敗');
  return publicUrlOf(ticket);
}

/** Videos keep their kind: a video sent as a photo would be drawn and stored as a broken picture. */
export function pickedMediaKind(item: PickedImage): 'image' | 'video' {
  return item.type === 'video' || (item.mimeType ?? '').startsWith('video/') ? 'video' : 'image';
}

function contentTypeOf(item: PickedImage): string {
  if (item.mimeType) return item.mimeType;
  return pickedMediaKind(item) === 'video' ? 'video/mp4' : 'image/jpeg';
}

/**
 * Uploads the picked photos and videos side by side and turns them into attachments, in order.
 * Every item is checked before any is sent, so one refused item sends nothing at all.
 */
export async function uploadChatMedia(images: readonly PickedImage[]): Promise<ChatAttachment[]> {
  if (images.length === 0) return [];
  const files = await Promise.all(
    images.map((image) =>
      readCheckedFile(image.uri, pickedMediaKind(image) === 'video' ? VIDEO_TYPES : CHAT_PHOTO_TYPES, image.mimeType),
    ),
  );
  return Promise.all(
    images.map(async (image, index): Promise<ChatAttachment> => ({
      id: randomUUID(),
      type: pickedMediaKind(image),
      url: await sendLocalFile(image.uri, files[index], contentTypeOf(image)),
      thumbnailUrl: null,
      width: image.width ?? null,
      height: image.height ?? null,
      giphyId: null,
    })),
  );
}

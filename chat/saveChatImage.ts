import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { fileNameFromUri, haptics } from '@/core';
import { toast } from '@/ui';

/** The address's last path segment, without its query or fragment, made safe as a file name. */
function cacheFileNameFor(url: string): string {
  return fileNameFromUri(url.replace(/[?#].*$/, ''));
}

async function libraryAccessGranted(): Promise<boolean> {
  try {
    // Saving needs only the right to add pictures, not to read the fan's library.
    return (await requestPermissionsAsync(true)).granted;
  } catch {
    return false;
  }
}

/** Downloads a chat picture into the cache and saves it into the photo library, saying how it went. */
export async function saveChatImage(url: string): Promise<void> {
  if (!(await libraryAccessGranted())) {
    toast.show('無法存取相簿');
    return;
  }
  try {
    const target = new File(Paths.cache, cacheFileNameFor(url));
    // The same picture saved twice lands on the same cache file; it is simply fetched again.
    const downloaded = await File.downloadFileAsync(url, target, { idempotent: true });
    await Asset.create(downloaded.uri);
    haptics.success();
    toast.show('已儲存到相簿');
  } catch {
    haptics.error();
    toast.show('儲存失敗');
  }
}

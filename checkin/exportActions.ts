import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { shareAsync } from 'expo-sharing';
import { AppConfig, haptics } from '@/core';
import { showAlert } from '@/ui';

/** Makes a fresh picture of the card in view and gives its file path. */
export type CardCapture = () => Promise<string>;

const STORY_ACTION = 'com.instagram.share.ADD_TO_STORY';
const INSTAGRAM_PACKAGE = 'com.instagram.android';
/** The intent flag that lets the receiving app read the data URI. */
const GRANT_READ_URI_PERMISSION = 1;

/** Saves the card to the photo library; `onDone` is the confirm of the success alert. */
export async function saveCardToLibrary(capture: CardCapture, onDone: () => void): Promise<void> {
  try {
    const path = await capture();
    const permission = await requestPermissionsAsync();
    if (permission.status !== 'granted') {
      showAlert('需要權限', '請允許存取相簿以儲存圖片');
      return;
    }
    await Asset.create(path);
    haptics.medium();
    showAlert('已儲存', '圖片已儲存至相簿', [{ text: '完成', onPress: onDone }]);
  } catch {
    showAlert('錯誤', '無法儲存圖片');
  }
}

/** Hands the card to the share sheet. A share that fails or is dropped says nothing. */
export async function shareCard(capture: CardCapture): Promise<void> {
  try {
    const path = await capture();
    haptics.medium();
    await shareAsync(path);
  } catch {
    // The fan sees the share sheet or nothing; there is nothing to add.
  }
}

/** Posts the card as an Instagram story; without the app the launch fails and says so. */
export async function postCardToStory(capture: CardCapture): Promise<void> {
  try {
    const path = await capture();
    const contentUri = await getContentUriAsync(path);
    await startActivityAsync(STORY_ACTION, {
      packageName: INSTAGRAM_PACKAGE,
      data: contentUri,
      type: 'image/png',
      flags: GRANT_READ_URI_PERMISSION,
      extra: { source_application: AppConfig.facebook.appId },
    });
    haptics.medium();
  } catch {
    showAlert('未安裝 Instagram', '請先安裝 Instagram 再分享到限時動態');
  }
}

import { File, Paths } from 'expo-file-system';

export const WIDGET_FILE_NAME = 'widget_map_data.json';

/** The file the home-screen widget reads, in the app's document directory. */
function widgetFile(): File {
  return new File(Paths.document, WIDGET_FILE_NAME);
}

/** The file's text, or null when there is no file yet. */
export async function readWidgetFileText(): Promise<string | null> {
  const file = widgetFile();
  if (!file.exists) return null;
  return file.text();
}

export async function writeWidgetFileText(text: string): Promise<void> {
  const file = widgetFile();
  if (!file.exists) file.create({ overwrite: true });
  file.write(text);
}

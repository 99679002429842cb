import { getAssetsAsync, MediaType, requestPermissionsAsync, SortBy } from 'expo-media-library/legacy';

/** One photo of the phone's library. */
export interface LibraryPhoto {
  id: string;
  uri: string;
}

export interface LibraryPage {
  photos: LibraryPhoto[];
  endCursor: string | null;
  hasNextPage: boolean;
}

export const LIBRARY_PAGE_SIZE = 60;

/** Whether the fan lets the step read the photo library; a failed request counts as no. */
export async function requestLibraryAccess(): Promise<boolean> {
  try {
    return (await requestPermissionsAsync(false, ['photo'])).granted;
  } catch {
    return false;
  }
}

/** A page of photos only, newest first, after the cursor of the page before. */
export async function loadLibraryPage(after: string | null): Promise<LibraryPage> {
  const page = await getAssetsAsync({
    first: LIBRARY_PAGE_SIZE,
    mediaType: MediaType.photo,
    sortBy: [[SortBy.creationTime, false]],
    ...(after ? { after } : {}),
  });
  return {
    photos: page.assets.map((asset) => ({ id: asset.id, uri: asset.uri })),
    endCursor: page.endCursor ?? null,
    hasNextPage: page.hasNextPage,
  };
}

import type { LibraryPage, loadLibraryPage as nativeLoad, requestLibraryAccess as nativeRequest } from './photoLibrary';

export type { LibraryPage, LibraryPhoto } from './photoLibrary';

// A browser lets no page browse its photos; the step then offers the camera and the file
// chooser, as it does on a phone whose library access was refused.
export const requestLibraryAccess: typeof nativeRequest = async () => false;

export const loadLibraryPage: typeof nativeLoad = async (): Promise<LibraryPage> => ({ photos: [], endCursor: null, hasNextPage: false });

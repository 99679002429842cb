import { useMutation } from '@tanstack/react-query';
import { apiClient, CREATE_WRITE_OPTIONS, uploadAvatarFromUri } from '@/core';

// New entries proposed by fans. The backend keeps each under review, so a creation enters
// no cached list and invalidates nothing.

/**
 * Uploads every image at once and gives their public URLs in the order of `uris`, whatever
 * order the uploads finish in. The first failure fails the whole call; uploads already
 * running are left to finish and their URLs are dropped.
 */
export function uploadImages(uris: readonly string[]): Promise<string[]> {
  return Promise.all(uris.map((uri) => uploadAvatarFromUri(uri)));
}

/** A second try after a lost reply would propose the same entry twice, so none is made. */
function useCreateEntry(path: string) {
  return useMutation({
    ...CREATE_WRITE_OPTIONS,
    mutationFn: (request: object) => apiClient.requestEmpty(path, { method: 'POST', body: request }),
  });
}

export function useCreateEvent() {
  return useCreateEntry('/api/v1/events');
}

export function useCreateLocation() {
  return useCreateEntry('/api/v1/locations');
}

export function useCreateCollab() {
  return useCreateEntry('/api/v1/collabs');
}

export function useCreatePick() {
  return useCreateEntry('/api/v1/picks');
}

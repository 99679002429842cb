import type { Collab } from './collabs';
import type { EventDetail, EventListItem } from './events';
import type { Location } from './locations';
import type { Pick } from './picks';

/** What a check-in is about; no spot at all makes a moment check-in. */
export type CheckinSpot =
  | { kind: 'event'; event: EventListItem | EventDetail }
  | { kind: 'location'; location: Location }
  | { kind: 'collab'; collab: Collab }
  | { kind: 'pick'; pick: Pick };

export interface CheckinCallbacks {
  onSpotSelect: ((spot: CheckinSpot) => void) | null;
  onDateConfirm: ((date: Date) => void) | null;
  initialDate: Date;
  presetSpot: CheckinSpot | null;
  exportPhotoUrls: string[] | null;
  exportSelectedUrls: string[] | null;
  onExportPhotosChange: ((urls: string[]) => void) | null;
}

/**
 * Hands values and callbacks between the screens of the check-in flow instead of
 * navigation results. A plain record: writing a field notifies nobody, so the opener
 * writes just before it navigates and the opened screen reads when it needs the value.
 */
export const checkinCallbacks: CheckinCallbacks = {
  onSpotSelect: null,
  onDateConfirm: null,
  initialDate: new Date(),
  presetSpot: null,
  exportPhotoUrls: null,
  exportSelectedUrls: null,
  onExportPhotosChange: null,
};

import type { DeviceInfo, FeedbackSubmission, FeedbackType } from '@/data';

/** The chips of the form, in their order. */
export const FEEDBACK_TYPES: readonly FeedbackType[] = ['feature_request', 'bug_report', 'data_submission', 'general'];

export const FEEDBACK_TYPE_LABELS: Record<FeedbackType, string> = {
  feature_request: '功能建議',
  bug_report: '問題回報',
  data_submission: '資料投稿',
  general: '一般意見',
};

export const FEEDBACK_PLACEHOLDERS: Record<FeedbackType, string> = {
  feature_request: '請描述您希望新增的功能...',
  bug_report: '請描述您遇到的問題，包括發生的情況和步驟...',
  data_submission: '請提供您想投稿的資料，包括來源和相關連結...',
  general: '請分享您的想法和意見...',
};

/** The route parameters with which entry pages open `/feedback-modal`. */
export interface FeedbackModalParams {
  /** Text the content starts with. */
  context?: string;
  /** The kind of entry the feedback is about. */
  entityType?: string;
  /** The id of that entry. */
  entityId?: string;
}

/** What the form holds when it sends. */
export interface FeedbackDraft {
  type: FeedbackType;
  content: string;
  screenshotUrls: string[];
  entityType?: string;
  entityId?: string;
}

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The request body: content trimmed, and every optional key left out when it has no value. */
export function buildFeedbackSubmission(draft: FeedbackDraft, version: string, device: DeviceInfo): FeedbackSubmission {
  return {
    type: draft.type,
    content: draft.content.trim(),
    ...(draft.screenshotUrls.length > 0 ? { screenshotUrls: draft.screenshotUrls } : {}),
    appVersion: version,
    iosVersion: `Android ${device.osVersion}`,
    ...(device.model ? { deviceModel: device.model } : {}),
    ...(present(draft.entityType) ? { entityType: draft.entityType } : {}),
    ...(present(draft.entityId) ? { entityId: draft.entityId } : {}),
  };
}

import { useMutation } from '@tanstack/react-query';
import { apiClient, CREATE_WRITE_OPTIONS } from '@/core';

export type FeedbackType = 'feature_request' | 'bug_report' | 'data_submission' | 'general';

/** Built by the feedback form and sent unchanged. */
export interface FeedbackSubmission {
  type: FeedbackType;
  content: string;
  screenshotUrls?: string[];
  appVersion: string;
  iosVersion: string;
  /** Left out when the platform names no model. */
  deviceModel?: string;
  entityType?: string;
  entityId?: string;
}

export function useSubmitFeedback() {
  return useMutation({
    mutationFn: async (submission: FeedbackSubmission) => {
      await apiClient.requestEmpty('/api/v1/feedback', { method: 'POST', body: submission });
    },
    ...CREATE_WRITE_OPTIONS,
  });
}

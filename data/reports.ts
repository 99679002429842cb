/*
 * Posts a user's report to the feedback endpoint as a mutation. useSubmitReport hands its input to
 * buildReportBody, which replaces the reason with its label and adds device fields. The reason
 * type is derived from the REPORT_REASONS array, so adding a reason there makes the compiler
 * demand a label too.
 */
import { useMutation } from '@tanstack/react-query';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { apiClient, CREATE_WRITE_OPTIONS } from '@/core';

export const REPORT_REASONS = ['spam', 'harassment', 'inappropriate_content', 'impersonation', 'other'] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

export const REPORT_REASON_LABELS: Record<ReportReason, string> = {
  spam: '垃圾訊息',
  harassment: '騷擾霸凌',
  inappropriate_content: '不當內容',
  impersonation: '假冒身份',
  other: '其他',
};

interface ReportBase {
  reason: ReportReason;
  description?: string;
}

/**
 * The `type` decides which ids must be given, so a message report can't be built without its room.
 */
export type ReportInput = ReportBase &
  (
    | { type: 'report_user'; reportedUserId: string }
    | { type: 'report_content'; reportedCheckinId: string }
    | { type: 'report_message'; reportedMessageId: string; roomId: string }
  );

/** What goes to the backend: the reason's label (and the note) as `content`, never the raw reason. */
function buildReportBody(input: ReportInput): Record<string, unknown> {
  // The rest object holds only the variant's ids, so the spread below can't let `reason` or
  // `description` into the body.
  const { type, reason, description, ...target } = input;
  const label = REPORT_REASON_LABELS[reason];
  const note = description?.trim() ?? '';
  return {
    type,
    content: note ? `${label}\n\n${note}` : label,
    ...target,
    appVersion: Constants.expoConfig?.version ?? '1.0.0',
    iosVersion: `android ${Platform.Version}`,
    deviceModel: 'Android',
  };
}

export function useSubmitReport() {
  return useMutation({
    mutationFn: async (input: ReportInput) => {
      await apiClient.requestEmpty('/api/v1/feedback', { method: 'POST', body: buildReportBody(input) });
    },
    ...CREATE_WRITE_OPTIONS,
  });
}

/** How long the typed user ID must stand still before it is checked. */
export const HANDLE_CHECK_DELAY_MS = 400;

const HANDLE_PATTERN = /^[a-z0-9][a-z0-9_.]*[a-z0-9]$/;

/** What the field stores: every white-space character removed, wherever it stands, and lower case. */
export function normalizeHandleInput(text: string): string {
  return text.replace(/\s/g, '').toLowerCase();
}

/** The candidate checked and submitted: the stored text trimmed and lower-cased. */
export function handleCandidate(text: string): string {
  return text.trim().toLowerCase();
}

/** The first local rule the candidate breaks, or null; an empty candidate breaks none. */
export function handleRuleMessage(candidate: string): string | null {
  if (candidate === '') return null;
  if (candidate.length < 3) return '用戶 ID 至少需要 3 個字元';
  if (candidate.length > 30) return '用戶 ID 最多只能 30 個字元';
  if (candidate.includes('..')) return '用戶 ID 不能包含連續的句點';
  if (!HANDLE_PATTERN.test(candidate)) return '只能使用小寫英數字、底線與句點';
  return null;
}

export const DISPLAY_NAME_MAX_LENGTH = 50;

/** A display name counts in UTF-16 units after trimming; 1 to 50 of them are accepted. */
export function isValidDisplayName(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= 1 && trimmed.length <= DISPLAY_NAME_MAX_LENGTH;
}

/**
 * The failure of a backend request that answered with a status outside 2xx.
 * Deliberately not an `Error`: screens tell a backend refusal (show a fixed text)
 * from a general failure such as "Not authenticated" (show its message) by that.
 */
export class ApiError {
  readonly message: string;
  readonly statusCode: number;

  constructor(message: string, statusCode: number) {
    this.message = message;
    this.statusCode = statusCode;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** HTTP's own word for a request that got no answer in time; the client gives it to the calls it gives up on. */
export const REQUEST_TIMEOUT_STATUS = 408;

export function isRequestTimeout(value: unknown): boolean {
  return isApiError(value) && value.statusCode === REQUEST_TIMEOUT_STATUS;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Picks the text shown for a failed request from its (parsed) body. */
export function extractErrorMessage(body: unknown, status: number): string {
  if (isRecord(body)) {
    const { message, error } = body;
    if (Array.isArray(message)) {
      const firstText = message.find((item): item is string => typeof item === 'string');
      if (firstText) return firstText;
    } else if (typeof message === 'string' && message !== '') {
      return message;
    }
    if (typeof error === 'string' && error !== '') return error;
  }
  return `HTTP ${status}`;
}

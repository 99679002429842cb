// The bench shows no toasts.
export const toast = { show: () => undefined };

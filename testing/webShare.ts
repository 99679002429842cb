/** The Web Share members a browser may have. */
export type WebShare = Pick<Navigator, 'share' | 'canShare'>;

/**
 * Gives the test a browser's `navigator` with these Web Share members (none: a browser
 * without a share sheet). The jest environment has no `navigator` of its own.
 */
export function browserWith(members: Partial<WebShare>): void {
  Object.defineProperty(globalThis, 'navigator', { value: { ...members }, configurable: true, writable: true });
}

/** Takes the browser's `navigator` away again. */
export function leaveBrowser(): void {
  Reflect.deleteProperty(globalThis, 'navigator');
}

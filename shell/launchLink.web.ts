/**
 * In a browser the launch "link" is the page's own address, and the router has already
 * opened its screen. Routing it again would open that screen a second time (and a second
 * survey page for "/survey"), so the web build has no launch link.
 */
export function launchLink(): Promise<string | null> {
  return Promise.resolve(null);
}

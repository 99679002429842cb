// The web build is served by the backend double itself (demo and browser tests),
// so unless a build variable says otherwise the backend is the page's own origin.
export const LOCAL_BACKEND: string =
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8787';

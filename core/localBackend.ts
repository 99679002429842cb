/** Where the backend double listens during local development on a device or emulator. */
export const LOCAL_BACKEND = 'http://127.0.0.1:8787';

import type { Backend } from './backend';

export interface DevSession {
  access_token: string;
  user: { id: string };
}

/** Signs a dev Google account of the double in over HTTP, as the auth client would. */
export async function devSession(backend: Backend, account: string): Promise<DevSession> {
  const reply = await fetch(`${backend.url}/auth/v1/token?grant_type=id_token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider: 'google', id_token: `mirava-dev-google.${account}` }),
  });
  return (await reply.json()) as DevSession;
}

/** The access token of a dev account of the double. */
export async function devToken(backend: Backend, account: string): Promise<string> {
  return (await devSession(backend, account)).access_token;
}

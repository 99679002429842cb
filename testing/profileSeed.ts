import { table, type BackendState } from './backend';

// The shared catalogue draws every group with a picture; the profile's group chips also
// have to show one without, so the profile tests add such a group to the fan's follows.

export const DEMO_FAN_ID = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
export const PICTURELESS_GROUP = { id: '8e2f4a61-3b7c-4d95-a1e8-6c0b9f2d5a47', name: '曙光 DAWN' } as const;

export function followPicturelessGroup(state: BackendState, userId: string = DEMO_FAN_ID): BackendState {
  table(state, 'groups').push({
    id: PICTURELESS_GROUP.id,
    name: PICTURELESS_GROUP.name,
    avatarUrl: null,
    company: '柑仔店音樂',
    fandom: '曙光們',
    debutDate: '2026-09-01',
    memberCount: 4,
    isSolo: false,
  });
  table(state, 'follows').push({ userId, groupId: PICTURELESS_GROUP.id, biasArtistId: null, subBiasArtistId: null, createdAt: '2026-12-20T12:00:00.000Z' });
  return state;
}

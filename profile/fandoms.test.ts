/*
 * Checks how a fandom token is made and shown, and how the one-slot mailbox hands a list over. The
 * slot is module state that the mailbox tests share, so each one must end with it drained or the
 * next starts with a leftover list.
 */
import { consumeFandomResult, fandomDisplayName, makeArtistToken, setFandomResult } from './fandoms';

describe('fandomDisplayName', () => {
  // An artist token needs the exact lower-case prefix and three pieces: 'artist|14b3c00d|瑞妍' shows
  // piece 2, while 'artist|' splits into only two and comes back whole.
  it.each([
    ['a group fandom name', '光點', '光點'],
    ['a group without fandom name (its own name)', 'LUMINA 光芒', 'LUMINA 光芒'],
    ['an artist token', 'artist|14b3c00d|瑞妍', '瑞妍'],
    ['an artist name holding a "|"', 'artist|14b3c00d|瑞妍|Ruiyan', '瑞妍'],
    ['an artist token of two pieces', 'artist|14b3c00d', 'artist|14b3c00d'],
    ['the bare prefix', 'artist|', 'artist|'],
    ['the prefix in capitals', 'Artist|14b3c00d|瑞妍', 'Artist|14b3c00d|瑞妍'],
    ['a group name that merely holds a "|"', '光點|LUMINA', '光點|LUMINA'],
  ])('shows %s as intended', (_case, token, shown) => {
    expect(fandomDisplayName(token)).toBe(shown);
  });

  it('reads back the name an artist token was made with', () => {
    const token = makeArtistToken('14b3c00d-a62c-5ff1-a85e-37c70c7dd757', '瑞妍');
    expect(token).toBe('artist|14b3c00d-a62c-5ff1-a85e-37c70c7dd757|瑞妍');
    expect(fandomDisplayName(token)).toBe('瑞妍');
  });
});

describe('the fandom mailbox', () => {
  it('hands a stored list over once, the latest of several', () => {
    expect(consumeFandomResult()).toBeNull();
    setFandomResult(['光點']);
    setFandomResult(['極光團', '光點']);
    expect(consumeFandomResult()).toEqual(['極光團', '光點']);
    expect(consumeFandomResult()).toBeNull();
  });

  it('keeps an emptied list apart from no list', () => {
    setFandomResult([]);
    // An empty list is an answer too, so a reader must test for null, not for length.
    expect(consumeFandomResult()).toEqual([]);
    expect(consumeFandomResult()).toBeNull();
  });
});

import type { QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { useAuthStore } from '@/core';
import type { CheckinEntityType, FeedFriend } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import { createTestQueryClient } from '@/testing/render';
import { stackLayout } from '@/testing/router';
import { EntityFriendsCheckinsSection, formatFriendsText, formatNoFriendsText } from './friendsCheckins';

/**
 * A friend with neither name nor handle still gets an avatar URL, ending in anon.jpg, so the name
 * fallbacks can be tried without a missing avatar.
 */
const friend = (displayName: string | null, handle: string | null = null): FeedFriend => ({
  displayName,
  handle,
  avatarUrl: `https://files.example/${displayName ?? handle ?? 'anon'}.jpg`,
});
const A = friend('A');
const B = friend('B');
const C = friend('C');

describe('formatFriendsText', () => {
  // Two names show by default, and a total counts only when it exceeds the names shown. Three
  // friends with a total of 10 leave 10 - 2 = 8 others; with a total of 1 or 2 the friends
  // themselves decide, 3 - 2 = 1. The last case has an empty name, hence the sentence that starts
  // with a space.
  it.each([
    [[A], undefined, 'A 也來過'],
    [[A], 5, 'A 和其他 4 人也來過'],
    [[A, B], undefined, 'A 和 B 也來過'],
    [[A, B], 2, 'A 和 B 也來過'],
    [[A, B], 3, 'A、B 和其他 1 人也來過'],
    [[A, B, C], undefined, 'A、B 和其他 1 人也來過'],
    [[A, B, C], 1, 'A、B 和其他 1 人也來過'],
    [[A, B, C], 2, 'A、B 和其他 1 人也來過'],
    [[A, B, C], 10, 'A、B 和其他 8 人也來過'],
    [[friend(null, 'minjun_seoul')], undefined, 'minjun_seoul 也來過'],
    [[friend(null, null)], undefined, ' 也來過'],
  ])('%j with a total of %s reads "%s"', (friends, totalCheckinCount, sentence) => {
    expect(formatFriendsText(friends, { suffix: '也來過', totalCheckinCount })).toBe(sentence);
  });

  // With maxNames 1 and no total, the second friend moves into the others: 2 - 1 = 1.
  it('ends in "也來過這裡" unless told otherwise, and names as many as asked', () => {
    expect(formatFriendsText([A])).toBe('A 也來過這裡');
    expect(formatFriendsText([A, B], { maxNames: 1 })).toBe('A 和其他 1 人也來過這裡');
  });

  it('counts people for the empty row', () => {
    expect(formatNoFriendsText(7, '來過這裡')).toBe('7 人來過這裡');
    expect(formatNoFriendsText(7)).toBe('7 人來過這裡');
  });
});

describe('EntityFriendsCheckinsSection', () => {
  const FRIENDS_PATH = '/api/v1/checkins/event/ev-1/friends';
  let client: QueryClient;
  let backend: ReturnType<typeof fakeBackend>;

  function TimelineStandIn() {
    const { kind, id, tab } = useLocalSearchParams<{ kind: string; id: string; tab: string }>();
    return <Text>{`timeline ${kind} ${id} ${tab}`}</Text>;
  }

  // Replies are served before the router mounts, so they are in place for a read that starts on
  // mount. The empty act lets queued effects and promises run, which gives the section its chance
  // to send a request before a test claims that none was sent.
  async function renderSection(props: { kind?: CheckinEntityType; id?: string | null; totalCheckinCount?: number | null }, routes: FakeRoutes) {
    backend.serve(routes);
    const Host = () => <EntityFriendsCheckinsSection kind={props.kind ?? 'event'} id={props.id} totalCheckinCount={props.totalCheckinCount} />;
    const tree: Record<string, ComponentType> = { _layout: stackLayout(client), index: Host, 'checkins-timeline': TimelineStandIn };
    renderRouter(tree, { initialUrl: '/' });
    await act(async () => undefined);
  }

  // Answers for event ev-1 only; a test of another entry brings its own routes.
  const friendsReply = (friends: FeedFriend[]) => ({ [`GET ${FRIENDS_PATH}`]: { body: { friends, checkins: [] } } });

  beforeEach(() => {
    client = createTestQueryClient();
    stubToken();
    backend = fakeBackend({});
    // The auth store outlives a single test, so afterEach has to put the flag back to false.
    useAuthStore.setState({ isAuthenticated: true });
  });

  afterEach(() => {
    backend.restore();
    useAuthStore.setState({ isAuthenticated: false });
    jest.restoreAllMocks();
  });

  it('shows a skeleton while the first read is under way', async () => {
    // Holding the reply keeps the read open while the skeleton is checked; an immediate answer
    // could already have replaced it by then.
    const reply = deferred<{ body: unknown }>();
    await renderSection({ id: 'ev-1', totalCheckinCount: 3 }, { [`GET ${FRIENDS_PATH}`]: () => reply.promise });
    expect(screen.getByTestId('friends-checkins-skeleton')).toBeTruthy();
    await act(async () => reply.resolve({ body: { friends: [A], checkins: [] } }));
    expect(await screen.findByText('A 和其他 2 人也來過')).toBeTruthy();
    expect(screen.queryByTestId('friends-checkins-skeleton')).toBeNull();
  });

  it.each([
    [0, '還沒有人來過這裡', false],
    [null, '還沒有人來過這裡', false],
    [undefined, '還沒有人來過這裡', false],
    [7, '7 人來過這裡', true],
  ])('with no friend and a total of %s reads "%s" (caret: %s) and opens the community tab', async (total, text, caret) => {
    await renderSection({ id: 'ev-1', totalCheckinCount: total }, friendsReply([]));
    expect(await screen.findByText(text)).toBeTruthy();
    // The caret depends on the count, but the tap does not: the row below opens the timeline with
    // a total of 0 as well.
    expect(screen.queryByTestId('friends-checkins-caret') !== null).toBe(caret);
    fireEvent.press(screen.getByTestId('friends-checkins-empty-row'));
    expect(await screen.findByText('timeline event ev-1 explore')).toBeTruthy();
  });

  it('shows three of five friends, "+2" and their sentence, and opens the friends tab', async () => {
    // Avatars and sentence count differently: three of five avatars leave +2, while two names out
    // of a total of 9 leave 7 others.
    await renderSection({ id: 'ev-1', totalCheckinCount: 9 }, friendsReply([A, B, C, friend('D'), friend('E')]));
    expect(await screen.findByText('+2')).toBeTruthy();
    expect(screen.getByText('A、B 和其他 7 人也來過')).toBeTruthy();
    fireEvent.press(screen.getByTestId('friends-checkins-row'));
    expect(await screen.findByText('timeline event ev-1 friends')).toBeTruthy();
  });

  it('falls back to the empty row with the total when the read fails', async () => {
    // A failed read leaves no friends to list, so the section takes the same branch as for an
    // empty reply and shows the caller's total.
    await renderSection({ kind: 'location', id: 'loc-1', totalCheckinCount: 12 }, { '*': { status: 500, body: { message: 'boom' } } });
    expect(await screen.findByText('12 人來過這裡')).toBeTruthy();
    fireEvent.press(screen.getByTestId('friends-checkins-empty-row'));
    expect(await screen.findByText('timeline location loc-1 explore')).toBeTruthy();
  });

  it.each([
    ['without an id', { id: null }, true],
    ['signed out', { id: 'ev-1' }, false],
  ])('%s reads nothing and shows the empty row', async (_case, props, signedIn) => {
    // Set before mounting, over the value from beforeEach. The backend would answer with a friend
    // for ev-1, so when signed out the empty row shows that nothing was asked, not that the answer
    // was empty.
    useAuthStore.setState({ isAuthenticated: signedIn });
    await renderSection({ ...props, totalCheckinCount: 4 }, friendsReply([A]));
    expect(askedPaths(backend.calls)).toEqual([]);
    expect(screen.getByText('4 人來過這裡')).toBeTruthy();
  });

  it('goes nowhere on a tap while there is no id', async () => {
    await renderSection({ id: null, totalCheckinCount: 4 }, {});
    // The row is still enabled here, because the section passes it an onPress even without an id;
    // the tap is dropped inside that handler.
    fireEvent.press(screen.getByTestId('friends-checkins-empty-row'));
    await act(async () => undefined);
    expect(screen.getByTestId('friends-checkins-empty-row')).toBeTruthy();
    expect(screen.queryByText(/^timeline/)).toBeNull();
  });
});

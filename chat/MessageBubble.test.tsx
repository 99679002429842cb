/*
 * Checks how a message is drawn and what its long-press menu offers and does. Builders give a
 * plain text message from another fan in a group room, and each test overrides only the fields it
 * is about. Drawing goes through `renderBubble`, which puts the bubble on a real route so that an
 * avatar press can be followed. The menu is tested without drawing: `messageMenuItems` returns
 * plain entries, whose `onPress` is called directly. Clipboard, sharing, files and the photo
 * library are mocked or spied on, and outcomes are read from those calls, the toasts and the
 * haptics.
 */
import * as Clipboard from 'expo-clipboard';
import { File } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Share } from 'react-native';
import { haptics, type ChatAttachment } from '@/core';
import type { ChatMessage } from '@/data';
import type { ComponentType } from 'react';
import { message } from '@/testing/chatFixtures';
import { createTestQueryClient } from '@/testing/render';
import { stackLayout } from '@/testing/router';
import { Colors, toast } from '@/ui';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';
import { messageMenuItems, type MessageMenuInput } from './messageMenu';

// One message of a room: where it sits, what it shows, and its long-press menu and actions.

const SENDER = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
const CREATED = '2026-04-10T06:05:00.000Z'; // 14:05 in Taipei

/**
 * The id is made of the type and the address, so two calls with the same arguments give equal
 * attachments. Pass a `url` where a test has to tell two of the same type apart.
 */
const media = (type: string, url = `https://files.mirava.test/${type}-1.jpg`): ChatAttachment => ({
  id: `${type}-${url}`,
  type,
  url,
  thumbnailUrl: null,
  width: 800,
  height: 600,
  giphyId: null,
});
/**
 * A share card is an attachment of type `location` that also carries an entity id and name.
 */
const shareCard = (): ChatAttachment => ({ ...media('location', 'https://mirava.example/locations/x'), entityId: 'not-a-uuid', entityName: '臺北小巨蛋' });

const msg = (fields: Partial<ChatMessage> = {}) => message({ id: 'm1', senderId: SENDER, body: '明天見', createdAt: CREATED, ...fields });

/**
 * The defaults show everything another fan's message can show: name, avatar and time. Overrides
 * are spread last, so they win over the defaults.
 */
function props(fields: Partial<MessageBubbleProps> = {}): MessageBubbleProps {
  return {
    message: msg(),
    isMine: false,
    showSender: true,
    showAvatar: true,
    showTime: true,
    senderName: '敏俊',
    senderAvatarUrl: null,
    isPending: false,
    roomType: 'group',
    onOpenMenu: jest.fn(),
    ...fields,
  };
}

/** What the room hands the menu of one message. */
function menuInput(fields: Partial<MessageMenuInput> = {}): MessageMenuInput {
  // Acknowledged by default, so setting `isMine` alone is enough to get the unsend entry.
  return { message: msg(), isMine: false, isAcknowledged: true, onReply: jest.fn(), onUnsend: jest.fn(), onReport: jest.fn(), ...fields };
}

function renderBubble(fields: Partial<MessageBubbleProps> = {}) {
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(createTestQueryClient()),
    // The `user/[id]` route beside this one draws nothing; it is there so that an avatar press has
    // somewhere to go.
    index: () => <MessageBubble {...props(fields)} />,
    'user/[id]': () => null,
  };
  return renderRouter(routes, { initialUrl: '/' });
}

const row = () => screen.getByTestId('message-row-m1');

// Takes the spies off after each test, so a haptic or toast spied on in one is not still wrapped
// in the next.
afterEach(() => jest.restoreAllMocks());

describe('layout', () => {
  // A direct room has only one other person, so it shows neither the name nor a link from the
  // avatar; an entry room behaves like a group.
  it.each<[string, Partial<MessageBubbleProps>, { side: 'flex-start' | 'flex-end'; avatarColumn: boolean; name: boolean; avatarPress: boolean }]>([
    ['own, group room', { isMine: true }, { side: 'flex-end', avatarColumn: false, name: false, avatarPress: false }],
    ['another, direct room', { roomType: 'direct' }, { side: 'flex-start', avatarColumn: true, name: false, avatarPress: false }],
    ['another, group room', {}, { side: 'flex-start', avatarColumn: true, name: true, avatarPress: true }],
    ['another, entry room (like a group)', { roomType: 'entity' }, { side: 'flex-start', avatarColumn: true, name: true, avatarPress: true }],
  ])('%s', (_case, fields, expected) => {
    const view = renderBubble(fields);
    expect(row()).toHaveStyle({ justifyContent: expected.side, paddingHorizontal: 16, gap: 6, marginTop: 8 });
    expect(screen.queryByTestId('message-avatar-column') !== null).toBe(expected.avatarColumn);
    if (expected.avatarColumn) expect(screen.getByTestId('message-avatar-column')).toHaveStyle({ width: 28 });
    expect(screen.queryByText('敏俊') !== null).toBe(expected.name);
    // The time stands on the side away from the screen edge the message sits at.
    const ids = screen.getByTestId('message-line').children.map((child) => (typeof child === 'string' ? child : child.props.testID));
    // The order of the children is the order on screen: an own message sits at the right, so its
    // time comes first, and another's time comes last.
    expect(ids).toEqual(fields.isMine ? ['message-time', 'message-content'] : ['message-content', 'message-time']);
    if (expected.avatarColumn) {
      fireEvent.press(screen.getByTestId('message-avatar'));
      // The avatar is pressed even where it must do nothing; the path then has to stay at `/`.
      expect(view.getPathname()).toBe(expected.avatarPress ? `/user/${SENDER}` : '/');
    }
  });

  it('keeps the avatar column of another fan when the avatar is not shown, and a small gap without a name or quote', () => {
    renderBubble({ showAvatar: false, showSender: false });
    expect(screen.getByTestId('message-avatar-column')).toHaveStyle({ width: 28 });
    expect(screen.queryByTestId('message-avatar')).toBeNull();
    // With `showSender` off and no quote the gap falls from 8 to 2. The table above expects 8 even
    // for rows that draw no name, since `showSender` is still on there.
    expect(row()).toHaveStyle({ marginTop: 2 });
  });

  it('quotes the answered message, "圖片" when it had no text', () => {
    // `showSender` is off here too, so the larger gap expected at the end can only come from the
    // quote.
    renderBubble({ showSender: false, message: msg({ replyTo: { messageId: 'm0', text: null, senderName: '小語' } }) });
    expect(screen.getByText('↩ 回覆 小語')).toBeOnTheScreen();
    expect(screen.getByText('圖片')).toHaveStyle({ fontSize: 12, color: Colors.text.secondary() });
    expect(screen.getByText('圖片').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('message-quote')).toHaveStyle({ maxWidth: 240 });
    expect(row()).toHaveStyle({ marginTop: 8 });
  });
});

describe('content', () => {
  // Text and box colours are checked as a pair, because a text colour meant for the accent may not
  // be readable on the card surface.
  it.each([
    ['own text on the accent', { isMine: true }, Colors.accent, Colors.onAccent],
    ["another's text on the card surface", {}, Colors.surface.card(), Colors.text.primary()],
  ])('%s', (_case, fields, background, textColor) => {
    renderBubble(fields);
    expect(screen.getByTestId('message-bubble-box')).toHaveStyle({ backgroundColor: background, borderRadius: 16, overflow: 'hidden' });
    expect(screen.getByText('明天見')).toHaveStyle({ color: textColor });
  });

  it('puts photos only on no coloured box', () => {
    // The body is null, so the photo is the only content; the box is still there but transparent.
    renderBubble({ message: msg({ body: null, attachments: [media('image')] }) });
    expect(screen.getByTestId('message-bubble-box')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByTestId('media-tile-0')).toBeOnTheScreen();
  });

  it('draws only the share card of a card with text', () => {
    // The card comes with text and a photo as well, and both must be left out of the drawing. The
    // menu can still copy the text, as a later test shows.
    renderBubble({ message: msg({ body: '來看看 臺北小巨蛋！', attachments: [shareCard(), media('image')] }) });
    expect(screen.getByTestId('share-card-bubble')).toBeOnTheScreen();
    expect(screen.queryByText('來看看 臺北小巨蛋！')).toBeNull();
    expect(screen.queryByTestId('media-tile-0')).toBeNull();
  });

  it('draws a check-in reply above the text box', () => {
    const checkinReply = { checkinId: 'c1', caption: '好美', imageUrl: null, eventName: '極夜', collabName: null, pickName: null, locationName: null };
    renderBubble({ message: msg({ checkinReply }) });
    const column = screen.getByTestId('message-content');
    // Matches come back in tree order, so this list reads from top to bottom.
    const order = within(column).getAllByTestId(/checkin-reply-card|message-bubble-box/).map((node) => node.props.testID);
    expect(order).toEqual(['checkin-reply-card', 'message-bubble-box']);
  });

  it('draws nothing in the bubble for a message without text, media or check-in reply', () => {
    // An attachment of type `file` is not drawn as media, so this message has an attachment and
    // still nothing to show.
    renderBubble({ message: msg({ body: null, attachments: [media('file')] }) });
    expect(screen.queryByTestId('message-bubble-box')).toBeNull();
  });

  // Pending shows in two places: the content drops to 0.6 opacity and the time gains " · 傳送中".
  it.each([
    ['a pending text is dimmed and marked', { isPending: true }, 0.6, '14:05 · 傳送中'],
    ['a sent text is not', {}, 1, '14:05'],
  ])('%s', (_case, fields, opacity, label) => {
    renderBubble(fields);
    expect(screen.getByTestId('message-content')).toHaveStyle({ opacity });
    expect(screen.getByText(label)).toHaveStyle({ fontSize: 10 });
  });

  it('marks a pending share card without dimming it', () => {
    renderBubble({ isPending: true, message: msg({ attachments: [shareCard()] }) });
    // A share card is drawn without the `message-content` wrapper, which is the part that gets
    // dimmed; the mark beside the time is then the only sign of sending.
    expect(screen.queryByTestId('message-content')).toBeNull();
    expect(screen.getByTestId('share-card-bubble')).not.toHaveStyle({ opacity: 0.6 });
    expect(screen.getByText('14:05 · 傳送中')).toBeOnTheScreen();
  });

  it('hides the time when the room says so', () => {
    // Pending as well, to show that the sending mark goes together with the time it is attached
    // to.
    renderBubble({ showTime: false, isPending: true });
    expect(screen.queryByTestId('message-time')).toBeNull();
  });
});

describe('the menu', () => {
  // Adds "!" to a destructive entry, so one list of strings checks the wording, the order and the
  // warning style together.
  const labels = (fields: Partial<MessageMenuInput>) => messageMenuItems(menuInput(fields)).map((item) => `${item.label}${item.destructive ? '!' : ''}`);

  // Reply and share are in every row. Copying needs text, and an empty string counts as none;
  // saving needs an image or a GIF, so a video alone does not offer it. The last entry is unsend
  // for an own acknowledged message and report for another's, while an own message still being
  // sent has neither.
  it.each([
    ['an own text', { isMine: true }, ['回覆', '複製', '分享', '收回!']],
    ['an own text still being sent', { isMine: true, isAcknowledged: false }, ['回覆', '複製', '分享']],
    ["another's text", {}, ['回覆', '複製', '分享', '檢舉!']],
    ["another's photos only", { message: msg({ body: null, attachments: [media('image'), media('image')] }) }, ['回覆', '儲存圖片', '分享', '檢舉!']],
    ['a GIF among a video', { message: msg({ body: '', attachments: [media('video'), media('gif')] }) }, ['回覆', '儲存圖片', '分享', '檢舉!']],
    ['a video only', { message: msg({ body: null, attachments: [media('video')] }) }, ['回覆', '分享', '檢舉!']],
    ['an own card with text', { isMine: true, message: msg({ body: '來看看！', attachments: [shareCard()] }) }, ['回覆', '複製', '分享', '收回!']],
    ['a card without text', { message: msg({ body: null, attachments: [shareCard()] }) }, ['回覆', '分享', '檢舉!']],
  ])('%s', (_case, fields, expected) => {
    expect(labels(fields)).toEqual(expected);
  });

  // Three different parts can receive the long press, and each has to lead to the same request.
  it.each([
    ['the text box', {}, 'message-bubble-box'],
    ['a photo', { message: msg({ body: null, attachments: [media('image')] }) }, 'media-tile-0'],
    ['a share card', { message: msg({ attachments: [shareCard()] }) }, 'share-card-bubble'],
  ])('a long press on %s asks the room for the menu of this message, with a medium haptic', (_case, fields, target) => {
    const medium = jest.spyOn(haptics, 'medium');
    const onOpenMenu = jest.fn();
    // Built before drawing, so the message compared below is the one that was drawn;
    // `renderBubble` spreads these over its defaults and they survive.
    const shown = props({ ...fields, onOpenMenu });
    renderBubble(shown);
    fireEvent(screen.getByTestId(target), 'longPress');
    expect(onOpenMenu).toHaveBeenCalledWith(shown.message);
    expect(medium).toHaveBeenCalledTimes(1);
    // The bubble holds no sheet of its own: the room's one menu shows it.
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  it('hands the message to the room for reply, unsend and report', () => {
    const fields = menuInput({ isMine: true });
    // An own text gives reply, copy, share and unsend in that order, so the two gaps skip copy and
    // share.
    const [reply, , , unsend] = messageMenuItems(fields);
    reply.onPress();
    unsend.onPress();
    expect(fields.onReply).toHaveBeenCalledWith(fields.message);
    expect(fields.onUnsend).toHaveBeenCalledWith(fields.message);
    const other = menuInput();
    // Report stands last in the menu of another's message, which is why it can be taken from the
    // end.
    messageMenuItems(other).at(-1)!.onPress();
    expect(other.onReport).toHaveBeenCalledWith(other.message);
  });
});

describe('menu actions', () => {
  // Finds an entry by its label. If the menu does not offer it, the result is undefined and
  // calling `onPress` on it fails the test.
  const item = (fields: Partial<MessageMenuInput>, label: string) => messageMenuItems(menuInput(fields)).find((entry) => entry.label === label)!;
  // `onPress` is not awaited by these tests, so this lets the work it started finish before
  // anything is checked.
  const settle = () => act(async () => undefined);
  let shown: jest.SpyInstance;
  let success: jest.SpyInstance;
  let failure: jest.SpyInstance;

  // These spies only watch; the real functions still run.
  beforeEach(() => {
    shown = jest.spyOn(toast, 'show');
    success = jest.spyOn(haptics, 'success');
    failure = jest.spyOn(haptics, 'error');
  });

  it('copies the text, even of a card, with a success haptic and "已複製"', async () => {
    // Replaced by a promise that resolves to true, so the test controls the copy's outcome and can
    // check the text passed.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    item({ message: msg({ body: '來看看！', attachments: [shareCard()] }) }, '複製').onPress();
    await settle();
    expect(copy).toHaveBeenCalledWith('來看看！');
    expect(success).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith('已複製');
  });

  // Text comes first, then the address of the first attachment; the second image has another
  // address and must not be used. With neither, the share sheet is not opened at all.
  it.each([
    ['the text', msg(), '明天見'],
    ["the first attachment's address without text", msg({ body: null, attachments: [media('image', 'https://files.mirava.test/a.jpg'), media('image')] }), 'https://files.mirava.test/a.jpg'],
    ['nothing with neither', msg({ body: null, attachments: [] }), null],
  ])('shares %s', async (_case, value, shared) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    item({ message: value }, '分享').onPress();
    await settle();
    if (shared === null) expect(share).not.toHaveBeenCalled();
    else expect(share).toHaveBeenCalledWith({ message: shared });
  });

  // The video in front is not a picture and is skipped, so the GIF with the given address is the
  // first one to save; the image after it must not be taken.
  const save = (url: string) => item({ message: msg({ body: null, attachments: [media('video'), media('gif', url), media('image')] }) }, '儲存圖片');

  // The file name comes from the last part of the path, without the query or fragment: in the
  // second row the slash inside `token=a/b` must not count. Percent signs are dropped, not
  // decoded, so `photo%20one.jpg` becomes `photo20one.jpg` and `%2F` becomes `2F` instead of a
  // path separator. A last part that is empty or just `..` falls back to `image.jpg`.
  it.each([
    ['https://files.mirava.test/chat/IMG_0001.gif', 'IMG_0001.gif'],
    ['https://files.mirava.test/chat/photo%20one.jpg?token=a/b#x', 'photo20one.jpg'],
    ['https://files.mirava.test/chat/..', 'image.jpg'],
    ['https://files.mirava.test/', 'image.jpg'],
    ['https://files.mirava.test/a/..%2F..%2Fsecret', '..2F..2Fsecret'],
  ])('saves the first picture %s into the cache as %s, then into the library', async (url, name) => {
    jest.mocked(Asset.create).mockResolvedValue({} as never);
    save(url).onPress();
    await settle();
    expect(requestPermissionsAsync).toHaveBeenCalled();
    // The last call is read because the mock can hold calls from earlier rows of the table.
    const [downloaded, target] = jest.mocked(File.downloadFileAsync).mock.lastCall!;
    expect(downloaded).toBe(url);
    expect((target as File).uri).toBe(`file:///mock/cache/${name}`);
    // The library must be given the cached file that was just downloaded, not the remote address.
    expect(Asset.create).toHaveBeenLastCalledWith(`file:///mock/cache/${name}`);
    expect(success).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenLastCalledWith('已儲存到相簿');
  });

  // The boolean separates two kinds of failure. Without access to the library there is a toast
  // only; once the download has begun, a failure also gives the error haptic. Each arrangement
  // applies to one call, so it does not carry over to the next row.
  it.each([
    ['refused access', () => jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: false, status: 'denied' } as never), '無法存取相簿', false],
    ['an access request that fails', () => jest.mocked(requestPermissionsAsync).mockRejectedValueOnce(new Error('no activity')), '無法存取相簿', false],
    ['a failed download', () => jest.mocked(File.downloadFileAsync).mockRejectedValueOnce(new Error('HTTP 404')), '儲存失敗', true],
    ['a failed save', () => jest.mocked(Asset.create).mockRejectedValueOnce(new Error('unsupported')), '儲存失敗', true],
  ])('reports %s', async (_case, arrange, message, errorHaptic) => {
    arrange();
    // Counted before the press and compared afterwards, so downloads made by earlier tests do not
    // matter.
    const downloads = jest.mocked(File.downloadFileAsync).mock.calls.length;
    save('https://files.mirava.test/a.jpg').onPress();
    await settle();
    expect(shown).toHaveBeenLastCalledWith(message);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(errorHaptic ? 1 : 0);
    // Access is asked for before anything is fetched, so a refusal must leave the number of
    // downloads unchanged.
    if (!errorHaptic) expect(jest.mocked(File.downloadFileAsync).mock.calls.length).toBe(downloads);
  });
});

/*
 * Runs the store against mocked storage and looks at both places it writes to: the keystore mock's
 * item map and the mocked AsyncStorage. Reading the two halves directly pins the stored format,
 * and making one side fail at a time shows what a reader gets afterwards. Both mocks outlive a
 * single test, so they are emptied before each one.
 */
import { createDecipheriv } from 'node:crypto';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { LargeSecureStore } from './LargeSecureStore';

/**
 * The keystore mock exposes its backing map as __items, which the module's own types don't list,
 * hence the double cast. Through it a test can read or delete an entry without adding to the call
 * records of the mocked functions.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const ITEM = 'sb-127-auth-token';
/**
 * The Chinese characters and the emoji take several bytes each in UTF-8, so mixing up characters
 * and bytes would change the length or the text read back.
 */
const SESSION_TEXT = JSON.stringify({ access_token: 'tok', user: { id: 'u1' }, note: '追星打卡 地圖 ✨' });

let store: LargeSecureStore;
let warn: jest.SpyInstance;

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  // Empties the call records but leaves the mock implementations in place. The check that the
  // keystore was not read needs its count to start at zero.
  jest.clearAllMocks();
  store = new LargeSecureStore();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

describe('LargeSecureStore', () => {
  it('round-trips Chinese text', async () => {
    await store.setItem(ITEM, SESSION_TEXT);
    await expect(store.getItem(ITEM)).resolves.toBe(SESSION_TEXT);
  });

  it('stores a 64-digit lower-case hex key and a hex ciphertext as long as the UTF-8 text', async () => {
    await store.setItem(ITEM, SESSION_TEXT);
    const keyHex = secureItems.get(ITEM)!;
    const cipherHex = (await AsyncStorage.getItem(ITEM))!;
    expect(keyHex).toMatch(/^[0-9a-f]{64}$/);
    expect(cipherHex).toMatch(/^[0-9a-f]+$/);
    // CTR mode adds no padding, so each UTF-8 byte gives one ciphertext byte, written as two hex
    // digits.
    expect(cipherHex).toHaveLength(2 * Buffer.byteLength(SESSION_TEXT, 'utf8'));
    expect(cipherHex).not.toContain(Buffer.from('access_token').toString('hex'));
  });

  it('decrypts with AES-256-CTR and a counter block starting at 1', async () => {
    await store.setItem(ITEM, SESSION_TEXT);
    // The first counter block, built by hand: 16 bytes, big-endian, value 1, so fifteen zero bytes
    // and then 01. Decrypting with Node's cipher pins the format independently of aes-js; another
    // start value would make items already stored unreadable.
    const counter = Buffer.alloc(16);
    counter[15] = 1;
    const decipher = createDecipheriv('aes-256-ctr', Buffer.from(secureItems.get(ITEM)!, 'hex'), counter);
    const plain = Buffer.concat([decipher.update(Buffer.from((await AsyncStorage.getItem(ITEM))!, 'hex')), decipher.final()]);
    expect(plain.toString('utf8')).toBe(SESSION_TEXT);
  });

  it('draws a fresh key for every write', async () => {
    await store.setItem(ITEM, SESSION_TEXT);
    const first = [secureItems.get(ITEM), await AsyncStorage.getItem(ITEM)];
    await store.setItem(ITEM, SESSION_TEXT);
    const second = [secureItems.get(ITEM), await AsyncStorage.getItem(ITEM)];
    // The counter starts at 1 on each write, so a reused key would repeat the keystream and equal
    // text would give equal ciphertext.
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
  });

  it('gives none for a key never written without reading the keystore', async () => {
    await expect(store.getItem('never')).resolves.toBeNull();
    // getItem looks for the ciphertext first and returns when there is none, which spares a
    // keystore call.
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
  });

  it('gives none when the keystore entry was deleted behind its back', async () => {
    await store.setItem(ITEM, SESSION_TEXT);
    secureItems.delete(ITEM);
    await expect(store.getItem(ITEM)).resolves.toBeNull();
  });

  it('gives none, silently, when a read fails', async () => {
    await store.setItem(ITEM, SESSION_TEXT);
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(store.getItem(ITEM)).resolves.toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('removes both halves, the key first, and logs nothing for a key never written', async () => {
    await store.setItem(ITEM, SESSION_TEXT);
    const order: string[] = [];
    (SecureStore.deleteItemAsync as jest.Mock).mockImplementationOnce(async (key: string) => {
      order.push('key');
      secureItems.delete(key);
    });
    // Records its turn without removing anything, because this test is about the order of the two
    // calls.
    (AsyncStorage.removeItem as jest.Mock).mockImplementationOnce(async () => {
      order.push('ciphertext');
    });
    await store.removeItem(ITEM);
    expect(order).toEqual(['key', 'ciphertext']);

    await store.removeItem('never');
    expect(warn).not.toHaveBeenCalled();
  });

  it('still removes the ciphertext when deleting the key fails, and logs the key only', async () => {
    await store.setItem(ITEM, SESSION_TEXT);
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore busy'));
    await expect(store.removeItem(ITEM)).resolves.toBeUndefined();
    await expect(AsyncStorage.getItem(ITEM)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('[LargeSecureStore] removeItem failed:', ITEM, expect.any(Error));
  });

  it('reads as none after a write that fails once the new key is stored', async () => {
    await store.setItem(ITEM, 'older session');
    // The key is stored before the ciphertext, so failing here leaves the new key beside the
    // ciphertext of 'older session'. Both must go, or a read would decrypt with the wrong key.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setItem(ITEM, SESSION_TEXT)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[LargeSecureStore] setItem failed:', ITEM, expect.any(Error));
    expect(JSON.stringify(warn.mock.calls)).not.toContain('access_token');
    expect(secureItems.has(ITEM)).toBe(false);
    await expect(store.getItem(ITEM)).resolves.toBeNull();
  });

  it('keeps the earlier item when the keystore refuses the new key', async () => {
    await store.setItem(ITEM, 'older session');
    // This failure comes before anything was replaced: the old key and the old ciphertext still
    // belong together and must survive.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await store.setItem(ITEM, SESSION_TEXT);
    expect(warn).toHaveBeenCalledWith('[LargeSecureStore] setItem failed:', ITEM, expect.any(Error));
    await expect(store.getItem(ITEM)).resolves.toBe('older session');
  });
});

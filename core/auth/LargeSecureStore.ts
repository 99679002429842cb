import 'react-native-get-random-values';
import AsyncStorage from '@react-native-async-storage/async-storage';
import aesjs from 'aes-js';
import { keyStorage } from './keyStorage';

const KEY_BYTES = 32;
const COUNTER_START = 1;

function cipherFor(keyBytes: Uint8Array) {
  return new aesjs.ModeOfOperation.ctr(keyBytes, new aesjs.Counter(COUNTER_START));
}

/**
 * Session storage for the auth client. The keystore only takes small values, so the
 * session text is encrypted with AES-256-CTR under a key drawn fresh at every write:
 * the key goes to the keystore, the ciphertext to AsyncStorage, both under one item key.
 */
export class LargeSecureStore {
  async _encrypt(key: string, value: string): Promise<string> {
    const keyBytes = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
    const cipherBytes = cipherFor(keyBytes).encrypt(aesjs.utils.utf8.toBytes(value));
    await keyStorage.setItem(key, aesjs.utils.hex.fromBytes(keyBytes));
    return aesjs.utils.hex.fromBytes(cipherBytes);
  }

  async _decrypt(key: string, ciphertext: string): Promise<string | null> {
    const keyHex = await keyStorage.getItem(key);
    if (!keyHex) return null;
    const plainBytes = cipherFor(aesjs.utils.hex.toBytes(keyHex)).decrypt(
      aesjs.utils.hex.toBytes(ciphertext),
    );
    return aesjs.utils.utf8.fromBytes(plainBytes);
  }

  async getItem(key: string): Promise<string | null> {
    try {
      const ciphertext = await AsyncStorage.getItem(key);
      if (!ciphertext) return ciphertext;
      return await this._decrypt(key, ciphertext);
    } catch {
      return null;
    }
  }

  async removeItem(key: string): Promise<void> {
    // The key goes first: a ciphertext left without its key reads as no item.
    try {
      await keyStorage.removeItem(key);
    } catch (error) {
      console.warn('[LargeSecureStore] removeItem failed:', key, error);
    }
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      console.warn('[LargeSecureStore] removeItem failed:', key, error);
    }
  }

  private async removeQuietly(key: string) {
    try {
      await keyStorage.removeItem(key);
    } catch {
      // the ciphertext removal below still makes the item read as none
    }
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      // nothing more to try
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    let keyWritten = false;
    try {
      const ciphertext = await this._encrypt(key, value);
      keyWritten = true;
      await AsyncStorage.setItem(key, ciphertext);
    } catch (error) {
      console.warn('[LargeSecureStore] setItem failed:', key, error);
      // A new key beside the previous ciphertext would decrypt to garbage:
      // drop both so the item reads as none.
      if (keyWritten) await this.removeQuietly(key);
    }
  }
}

import type { Sealer } from './ports';

const IV_BYTES = 12;

/**
 * Seals texts with an AES-GCM key: a fresh random nonce, then the cipher text with its tag.
 * The key is asked for once, when first needed.
 */
export class KeySealer implements Sealer {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly makeKey: () => Promise<CryptoKey>) {}

  async seal(text: string): Promise<Uint8Array<ArrayBuffer>> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.theKey(),
        new TextEncoder().encode(text),
      ),
    );
    const joined = new Uint8Array(iv.length + sealed.length);
    joined.set(iv);
    joined.set(sealed, iv.length);
    return joined;
  }

  async open(sealed: Uint8Array): Promise<string | null> {
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES) },
        await this.theKey(),
        sealed.slice(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed with a key this device no longer has, or changed since: it cannot be read back.
      return null;
    }
  }

  private theKey(): Promise<CryptoKey> {
    this.key ??= this.makeKey();
    return this.key;
  }
}

/** A new AES-GCM key that script can use but never read out. */
export function newDeviceKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

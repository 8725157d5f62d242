import { buildKeyText } from './key_text';
import { decodeBase64, encodeBase64 } from './base64';
import { Fernet, systemFernetEnvironment, type FernetEnvironment } from './fernet';
import { deriveFernetKey } from './key_derivation';

const utf8 = new TextEncoder();
const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });

/** Builds the Fernet encrypter every cipher of the app shares; throws unless the key comes out at 32 bytes. */
export function createSharedFernet(
  keyText: string = buildKeyText,
  environment: FernetEnvironment = systemFernetEnvironment,
): Fernet {
  return new Fernet(deriveFernetKey(keyText), environment);
}

/** Text cipher for values kept at rest: Fernet tokens in standard base64. */
export class FernetEncryption {
  private readonly fernet: Fernet;

  constructor(keyText: string = buildKeyText, environment: FernetEnvironment = systemFernetEnvironment) {
    this.fernet = createSharedFernet(keyText, environment);
  }

  encrypt(text: string): string {
    if (text === '') return text;
    return encodeBase64(this.fernet.encrypt(utf8.encode(text)));
  }

  /** Throws on text that is not base64, and "Invalid token" on a token that fails its checks. */
  decrypt(text: string): string {
    if (text === '') return text;
    return lenientUtf8.decode(this.fernet.decrypt(decodeBase64(text)));
  }
}

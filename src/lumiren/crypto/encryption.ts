import { buildKeyText } from './key_text';
import { encodeBase64 } from './base64';
import { systemFernetEnvironment, type Fernet, type FernetEnvironment } from './fernet';
import { createSharedFernet } from './fernet_encryption';

/** A line encryptor as the logger uses it: returns the line to write. */
export interface Encryption {
  encrypt(line: string): string;
}

/** A keyword to look for (case-sensitive, anywhere in the line) and the marker its lines get. */
export interface SensitiveKeyword {
  readonly keyword: string;
  readonly marker: string;
}

/** The output form shared by the line encryptors. */
export abstract class EncryptionMixin {
  packEncrypted(marker: string, cipher: string): string {
    return `${marker}|${cipher}`;
  }
}

export interface LineEncryptionOptions {
  keyText?: string;
  environment?: FernetEnvironment;
}

const utf8 = new TextEncoder();

/**
 * Encrypts a whole line (tag prefix included) when it holds one of the
 * keywords; the first keyword in table order decides the marker.
 */
export abstract class KeywordLineEncryption extends EncryptionMixin implements Encryption {
  private readonly fernet: Fernet;

  protected constructor(
    private readonly keywords: readonly SensitiveKeyword[],
    options: LineEncryptionOptions = {},
  ) {
    super();
    this.fernet = createSharedFernet(options.keyText ?? buildKeyText, options.environment ?? systemFernetEnvironment);
  }

  encrypt(line: string): string {
    for (const { keyword, marker } of this.keywords) {
      if (line.includes(keyword)) return this.packEncrypted(marker, encodeBase64(this.fernet.encrypt(utf8.encode(line))));
    }
    return line;
  }
}

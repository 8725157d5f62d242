import type { WebConfig } from '../config/web_config';
import { decodeBase64, encodeBase64 } from '../lumiren/crypto/base64';
import { LinkGenerator } from './link_generator';

/** What the generator needs of the REST API; the net manager answers it. */
export interface LinkIdSource {
  queryLinkId(rid: string): Promise<{ readonly ok: boolean; readonly data?: unknown }>;
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function linkIdOf(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const linkId = (data as Record<string, unknown>).linkId;
  return typeof linkId === 'string' ? linkId : '';
}

/**
 * External links ("room") name a public room; inner links ("secureroom") an
 * internal one, type "1" letting anyone in whose link code checks out.
 */
export class LinkGeneratorImpl extends LinkGenerator {
  constructor(
    private readonly netManager: LinkIdSource,
    private readonly webConfig: WebConfig,
  ) {
    super();
  }

  async createLink(shareable: boolean, internal: boolean, passcode: string, rid: string): Promise<string> {
    return internal ? this._createInnerLink(shareable, passcode, rid) : this._createExternalLink(passcode, rid);
  }

  /** base64url of the UTF-8 bytes, without the trailing "=". */
  static _encode(text: string): string {
    return encodeBase64(new TextEncoder().encode(text)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  }

  /** The reverse of `_encode`; throws on a text that is not such a form. */
  static _decode(text: string): string {
    const remainder = text.length % 4;
    const padded = remainder === 0 ? text : text + '='.repeat(4 - remainder);
    return utf8Decoder.decode(decodeBase64(padded.replace(/-/g, '+').replace(/_/g, '/')));
  }

  private async _createInnerLink(shareable: boolean, passcode: string, rid: string): Promise<string> {
    const code = shareable ? await this.queryCode(rid) : '';
    const pairs = this.roomPairs(passcode, rid);
    pairs.push(['type', shareable ? '1' : '0']);
    // The server's id is not ours to trust: escaped, it cannot add pairs of its own to the link.
    if (code !== '') pairs.push(['code', encodeURIComponent(code)]);
    return this.link('secureroom', pairs);
  }

  private _createExternalLink(passcode: string, rid: string): string {
    return this.link('room', this.roomPairs(passcode, rid));
  }

  private async queryCode(rid: string): Promise<string> {
    try {
      const answer = await this.netManager.queryLinkId(rid);
      return answer.ok ? linkIdOf(answer.data) : '';
    } catch {
      // A failed request leaves the code out, as an unsuccessful answer does.
      return '';
    }
  }

  private roomPairs(passcode: string, rid: string): [string, string][] {
    const pairs: [string, string][] = [['rid', LinkGeneratorImpl._encode(rid)]];
    if (passcode !== '') pairs.push(['pwd', LinkGeneratorImpl._encode(passcode)]);
    return pairs;
  }

  private link(path: string, pairs: readonly [string, string][]): string {
    return `${this.webConfig.webBase}${path}?${pairs.map(([key, value]) => `${key}=${value}`).join('&')}`;
  }
}

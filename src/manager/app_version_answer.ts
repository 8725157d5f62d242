import { objectAt } from './plain_model';

/** What the version check reads of its answer; every member is required. */
export interface AppVersionAnswer {
  readonly releaseNote: string;
  readonly minimum: string;
  readonly latest: string;
  /** The store page the upgrade dialog opens. */
  readonly storePage: string;
}

type Json = Readonly<Record<string, unknown>>;

function textAt(json: Json, key: string, where: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`version answer ${where}: expected a text`);
  return value;
}

export function readAppVersionAnswer(body: unknown): AppVersionAnswer {
  const top = objectAt(body, 'version answer');
  const latest = objectAt(top.latest, 'version answer latest');
  return {
    releaseNote: textAt(top, 'releaseNote', 'releaseNote'),
    minimum: textAt(objectAt(top.minimum, 'version answer minimum'), 'v', 'minimum.v'),
    latest: textAt(latest, 'v', 'latest.v'),
    storePage: textAt(latest, 'gp_url', 'latest.gp_url'),
  };
}

const DECIMAL = /^[+-]?[0-9]+$/;

function versionPieces(version: string): number[] {
  return version.split('.').map((piece) => {
    if (!DECIMAL.test(piece)) throw new Error(`version piece is not a number: "${piece}"`);
    return Number(piece);
  });
}

/**
 * -1, 0 or 1 as a is below, equal to or above b, piece by piece from the
 * left, a missing piece counting as 0. A piece that is not a number throws.
 */
export function compareVersionPieces(a: string, b: string): number {
  const left = versionPieces(a);
  const right = versionPieces(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

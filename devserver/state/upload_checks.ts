/*
 * Checks the multipart parts of an upload against a per-kind table of rules and turns them into a
 * record that tests can read back. `checkUpload` settles the file part first, then `matchFields`
 * walks the text parts and the rules side by side, and `zipEntries` opens the archive last. The
 * first breach throws an `UploadRefusal` whose message names it, so a result exists only when
 * every check has passed. No state is kept between calls; `host` and `uid` are left for the caller
 * to add.
 */
import { unzipSync } from 'fflate';
import type { FormPart } from '../multipart';

export type UploadKind = 'log' | 'problem' | 'dump';

/** What the server keeps of an accepted upload, for tests to read back. */
export interface ReceivedUpload {
  kind: UploadKind;
  host: string;
  uid: string;
  fields: [name: string, value: string][];
  filePart: string;
  fileName: string;
  /** Entry names of the zip, as stored. */
  entries: string[];
  /** The zip itself, base64, so tests can read what was sent. */
  zip: string;
}

export class UploadRefusal extends Error {}

/**
 * Allows a minus sign and leading zeros at any length, so "-5" and "007" pass while "", "+5" and
 * "1.5" fail. The value stays text, so no precision is lost.
 */
const DECIMAL = /^-?\d+$/;
const FILE_NAME = 'kyv.zip';

interface FieldRule {
  readonly name: string;
  readonly optional?: boolean;
  /** For an optional field that may stand for one of several rules: does this value belong to this rule? */
  readonly belongs?: (value: string) => boolean;
  /** Checks the value; a text names what is wrong. */
  readonly check?: (value: string) => string | undefined;
}

const decimal = (value: string) => (DECIMAL.test(value) ? undefined : 'must be a decimal integer');
const nonEmpty = (value: string) => (value === '' ? 'must not be empty' : undefined);

/**
 * Gives undefined for broken JSON and equally for null, arrays and bare scalars, so callers need
 * only one test before reading keys.
 */
function jsonObject(value: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function issuesOf(component: 'audio' | 'video') {
  return (value: string): string | undefined => {
    const issue = jsonObject(value);
    if (issue === undefined) return 'must be a JSON object';
    // Keys that are not integer-like keep their order from the JSON text, so this one comparison
    // catches missing, extra and reordered keys.
    if (Object.keys(issue).join(',') !== 'tags,component,rtmId,oRtmId') return 'must hold tags, component, rtmId and oRtmId in this order';
    const tags = issue.tags;
    if (!Array.isArray(tags) || tags.length === 0 || !tags.every((t) => Number.isSafeInteger(t))) return 'tags must be a non-empty list of integers';
    if (issue.component !== component) return `component must be ${component}`;
    if (typeof issue.rtmId !== 'string' || typeof issue.oRtmId !== 'string') return 'rtmId and oRtmId must be texts';
    return undefined;
  };
}

const componentIs = (component: string) => (value: string) => jsonObject(value)?.component === component;

function opts(value: string): string | undefined {
  const parsed = jsonObject(value);
  if (parsed === undefined || Object.keys(parsed).join(',') !== 'issueId' || typeof parsed.issueId !== 'string') return 'must be {"issueId": text}';
  return undefined;
}

/**
 * Rule order is the required field order. The two `issues` rules split on `belongs`: whatever is
 * not an audio object falls to the video rule, so malformed JSON is refused there by its check
 * instead of being skipped by both.
 */
const FORMS: Record<UploadKind, { rules: readonly FieldRule[]; filePart: string }> = {
  log: {
    rules: [{ name: 'platform', check: nonEmpty }, { name: 'os' }, { name: 'trb', check: decimal }, { name: 'tre', check: decimal }, { name: 'desc' }],
    filePart: 'log',
  },
  problem: {
    rules: [
      { name: 'rid', check: nonEmpty },
      { name: 'startTs', check: decimal },
      { name: 'endTs', check: decimal },
      { name: 'issueId', optional: true, check: nonEmpty },
      { name: 'desc', check: (value) => (value !== value.trim() ? 'must be trimmed' : undefined) },
      { name: 'issues', optional: true, belongs: componentIs('audio'), check: issuesOf('audio') },
      { name: 'issues', optional: true, belongs: (value) => !componentIs('audio')(value), check: issuesOf('video') },
    ],
    filePart: 'files',
  },
  dump: {
    rules: [{ name: 'type', check: decimal }, { name: 'opts', check: opts }, { name: 'platform', check: nonEmpty }],
    filePart: 'file',
  },
};

/** Text fields in order, one issues field per component that was chosen. */
function matchFields(kind: UploadKind, texts: readonly FormPart[]): [string, string][] {
  const rules = FORMS[kind].rules;
  const fields: [string, string][] = [];
  // Index of the first text part not yet taken; it moves only when a rule accepts a part.
  let next = 0;
  for (const rule of rules) {
    const part = texts[next];
    const value = part?.data.toString('utf8');
    // A skipped optional rule leaves the part for the next rule. For a problem with rid, startTs,
    // endTs and desc, `issueId` meets desc at index 3 and is skipped, `desc` takes it, and both
    // `issues` rules then find nothing.
    if (part === undefined || part.name !== rule.name || rule.belongs?.(value ?? '') === false) {
      if (rule.optional === true) continue;
      throw new UploadRefusal(`Field ${rule.name} missing or out of order (found ${part?.name ?? 'nothing'})`);
    }
    const problem = rule.check?.(value ?? '');
    if (problem !== undefined) throw new UploadRefusal(`Field ${rule.name} ${problem}`);
    fields.push([rule.name, value ?? '']);
    next += 1;
  }
  // Catches what no rule took, such as a second video `issues`, or an audio one placed after the
  // video one.
  if (next < texts.length) throw new UploadRefusal(`Unexpected field ${texts[next]!.name}`);
  return fields;
}

function zipEntries(data: Buffer): string[] {
  try {
    // Entries come back keyed by name, so a name stored twice is listed once.
    return Object.keys(unzipSync(new Uint8Array(data)));
  } catch (error) {
    throw new UploadRefusal(`The file is not a zip that opens: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Checks an upload's parts: the fields, their order and types, the file part last, and a zip that opens. */
export function checkUpload(kind: UploadKind, parts: readonly FormPart[]): Omit<ReceivedUpload, 'host' | 'uid'> {
  const file = parts.at(-1);
  const expected = FORMS[kind].filePart;
  if (file === undefined || file.filename === undefined) throw new UploadRefusal(`The last part must be the file part ${expected}`);
  if (file.name !== expected) throw new UploadRefusal(`The file part must be named ${expected}, not ${file.name}`);
  if (file.filename !== FILE_NAME) throw new UploadRefusal(`The file must be named ${FILE_NAME}, not ${file.filename}`);
  const texts = parts.slice(0, -1);
  const stray = texts.find((part) => part.filename !== undefined);
  if (stray !== undefined) throw new UploadRefusal(`Only one file part is accepted (found ${stray.name} before it)`);
  // Properties are evaluated in order, so a bad field is reported before the zip is opened.
  return { kind, fields: matchFields(kind, texts), filePart: file.name, fileName: file.filename, entries: zipEntries(file.data), zip: file.data.toString('base64') };
}

import type { JsonObject, JsonValue } from '../../platform/json';
import { recordObject, requiredBool, requiredInt, requiredText } from '../mine/page_record_json';

/** One selectable problem label; `selected` is false when the screen fills. */
export interface MediaLabel {
  readonly id: number;
  readonly name: string;
  readonly selected: boolean;
}

export const MediaLabel = {
  toJson: (label: MediaLabel): JsonObject => new Map<string, JsonValue>([['id', label.id], ['name', label.name], ['selected', label.selected]]),
  fromJson(json: JsonValue): MediaLabel {
    const map = recordObject(json, 'MediaLabel');
    return { id: requiredInt(map, 'id', 'MediaLabel'), name: requiredText(map, 'name', 'MediaLabel'), selected: requiredBool(map, 'selected', 'MediaLabel') };
  },
};

/** An entry of the choice of the attendee who had the problem; -1 is the placeholder's stream. */
export class ProblemUser {
  constructor(
    readonly streamId: number,
    readonly uid: string,
    readonly name: string,
  ) {}

  /** Equal by stream id, so the chosen entry is found again in every copy of the record. */
  equals(other: ProblemUser | undefined): boolean {
    return other !== undefined && other.streamId === this.streamId;
  }

  /** The hash of the stream id, the one field equality looks at. */
  get hashCode(): number {
    return this.streamId;
  }

  static toJson(user: ProblemUser): JsonObject {
    return new Map<string, JsonValue>([['streamId', user.streamId], ['uid', user.uid], ['name', user.name]]);
  }

  static fromJson(json: JsonValue): ProblemUser {
    const map = recordObject(json, 'ProblemUser');
    return new ProblemUser(requiredInt(map, 'streamId', 'ProblemUser'), requiredText(map, 'uid', 'ProblemUser'), requiredText(map, 'name', 'ProblemUser'));
  }
}

/** A recorded file sent with a report. */
export interface Attachment {
  readonly path: string;
  readonly duration: number;
}

export const Attachment = {
  toJson: (file: Attachment): JsonObject => new Map<string, JsonValue>([['path', file.path], ['duration', file.duration]]),
  fromJson(json: JsonValue): Attachment {
    const map = recordObject(json, 'Attachment');
    return { path: requiredText(map, 'path', 'Attachment'), duration: requiredInt(map, 'duration', 'Attachment') };
  },
};

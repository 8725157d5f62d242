import { BaseManager } from './base_manager';

/** Problem reports and audio-dump uploads, with the dump id the engine last reported. */
export abstract class ProblemReportManager extends BaseManager {
  abstract get dumpId(): string | null;
  abstract reportProblem(
    rid: string,
    rtmId: string | null,
    audioTags: readonly number[],
    desc: string,
    dumpId: string | null,
    oRtmId: string | null,
    videoTags: readonly number[],
  ): Promise<boolean>;
  abstract uploadDumpFile(type: number, issueId: string, platform: string): Promise<boolean>;
  abstract clearDumpId(): void;
}

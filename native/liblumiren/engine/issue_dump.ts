import type { AppFiles } from '../../../src/platform/files';
import { simpleUserJson } from './engine_models';
import type { HostRequests } from './host_requests';
import { randomHex } from '../random_hex';

/** The user collecting a dump, as the room reports it. */
export interface Dumper {
  uid: string;
  name: string;
  streamId: number;
  avatar: string;
}

const DUMPING = 1;

/**
 * The engine's diagnostic dump: a small file in the folder it is given. A
 * dump the user started gets a new id, reported as the pre-dump result; one
 * the room asked for already has its id. In a room the user is reported as
 * dumping until the collection time is over.
 */
export class IssueDump {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: Pick<HostRequests, 'event'>,
    private readonly files: AppFiles,
    private readonly collectMs: number,
  ) {}

  async start(folder: string, initiative: boolean, dumper: Dumper | null): Promise<void> {
    const id = randomHex(8);
    await this.files.ensureDir(folder);
    await this.files.writeText(`${folder.replace(/\/+$/, '')}/dump_${id}.txt`, `development dump ${id} at ${new Date().toISOString()}\n`);
    if (initiative) this.host.event('onPreDumpResult', { dump_id: id });
    if (dumper === null) return;
    this.host.event('onRoomIssueDumpingStatus', { dumping: true, user: [simpleUserJson(dumper)], status: [{ key_v: DUMPING }] });
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.host.event('onRoomIssueDumpingStatus', { dumping: false, user: [], status: [] });
    }, this.collectMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

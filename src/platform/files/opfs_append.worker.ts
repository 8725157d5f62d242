import type { AppendReply, AppendRequest } from './append_worker_protocol';
import { OpfsFiles } from './opfs_files';

// The page's appends: here a file can be written in place, on the page only copied whole.
const files = new OpfsFiles();
self.onmessage = (event: MessageEvent<AppendRequest>) => {
  const { id, path, text } = event.data;
  files.appendText(path, text).then(
    () => self.postMessage({ id } satisfies AppendReply),
    (error: unknown) => self.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies AppendReply),
  );
};

/** The part of a file's synchronous access handle that appending needs (dedicated workers only). */
interface SyncAccessHandle {
  getSize(): number;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

interface SyncCapableFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** True where files can be written in place: in a worker of a browser that offers sync access handles. */
export function canAppendInPlace(): boolean {
  return (
    typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

/** Writes `bytes` after the file's end through a sync access handle: nothing already there is copied. */
export async function appendInPlace(file: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const handle = await (file as unknown as SyncCapableFileHandle).createSyncAccessHandle();
  try {
    let at = handle.getSize();
    let offset = 0;
    while (offset < bytes.length) {
      const written = handle.write(bytes.subarray(offset), { at });
      if (written <= 0) throw new Error('The file took no more bytes');
      offset += written;
      at += written;
    }
    handle.flush();
  } finally {
    handle.close();
  }
}

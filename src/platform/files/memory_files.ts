/*
 * Keeps a directory tree in nested maps, where a Map is a directory and a Uint8Array is a file's
 * content. Writes go through a lookup that creates missing parent directories, while reads,
 * listing, deletion and existence checks use one that only looks. Bytes are copied on the way in
 * and out, so callers never hold the stored array.
 */
import { AppFileError, pathSegments, type AppFiles } from './app_files';

type Entry = Uint8Array | Directory;
type Directory = Map<string, Entry>;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** App-private files held in memory (Node tests and hosts without storage). */
export class MemoryFiles implements AppFiles {
  private readonly root: Directory = new Map();

  async ensureDir(path: string): Promise<void> {
    this.directory(pathSegments(path), true);
  }

  async appendText(path: string, text: string): Promise<void> {
    const [dir, name] = this.parent(path);
    const old = dir.get(name);
    if (old instanceof Map) throw new AppFileError(`${path} is a directory`);
    const added = encoder.encode(text);
    // Arrays have a fixed length, so an append builds a new one: "x" plus "y" allocates 1 + 1
    // bytes and puts "y" at offset 1. Nothing is awaited between reading the old entry and storing
    // the new one, so overlapping appends cannot lose text.
    const next = new Uint8Array((old?.length ?? 0) + added.length);
    if (old) next.set(old);
    next.set(added, old?.length ?? 0);
    dir.set(name, next);
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const [dir, name] = this.parent(path);
    if (dir.get(name) instanceof Map) throw new AppFileError(`${path} is a directory`);
    dir.set(name, data.slice());
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const entry = this.entry(pathSegments(path));
    if (!(entry instanceof Uint8Array)) throw new AppFileError(`No file ${path}`);
    return entry.slice();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async list(path: string): Promise<string[]> {
    const entry = this.entry(pathSegments(path));
    if (!(entry instanceof Map)) throw new AppFileError(`No directory ${path}`);
    return [...entry.keys()].sort();
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new AppFileError('The root cannot be deleted');
    // For "logs" the parent path is empty, which yields the root. Removing the one key drops the
    // whole subtree, and a missing parent or name changes nothing.
    const dir = this.entry(segments.slice(0, -1));
    if (dir instanceof Map) dir.delete(segments.at(-1)!);
  }

  async exists(path: string): Promise<boolean> {
    return this.entry(pathSegments(path)) !== undefined;
  }

  private parent(path: string): [Directory, string] {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new AppFileError('A file needs a name');
    return [this.directory(segments.slice(0, -1), true), segments.at(-1)!];
  }

  private directory(segments: string[], create: boolean): Directory {
    let dir = this.root;
    for (const segment of segments) {
      let next = dir.get(segment);
      if (next === undefined && create) dir.set(segment, (next = new Map()));
      // Also reached with create set, when a file already stands where a directory is needed.
      if (!(next instanceof Map)) throw new AppFileError(`No directory ${segments.join('/')}`);
      dir = next;
    }
    return dir;
  }

  private entry(segments: string[]): Entry | undefined {
    let entry: Entry | undefined = this.root;
    for (const segment of segments) {
      // A path that continues below a file leads nowhere, so it counts as absent rather than as an
      // error.
      if (!(entry instanceof Map)) return undefined;
      entry = entry.get(segment);
    }
    return entry;
  }
}

// Files in the app's private storage; paths are plain strings such as "/documents/review_counter.txt".
// On the web they live in the Origin Private File System. Reads of a missing file and failed
// writes reject (callers end their action quietly); exists() and deleteRecursive() of a missing
// path do not.
import { debugLog } from "./log";

export interface Files {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Atomic: a reader sees the old content or the new, never a half-written file. */
  writeText(path: string, text: string): Promise<void>;
  /** Atomic, like writeText. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** An atomic write that takes its content piece by piece, so it is never held whole. */
  openWrite(path: string): Promise<FileWriter>;
  deleteRecursive(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
  /** Removes the temporary siblings that interrupted writes left directly inside `directory`. */
  removeTemporarySiblings(directory: string): Promise<void>;
}

/**
 * A write in progress: nothing is at its path until `commit`, and then all of it is. A failed
 * write or commit, or `abort`, leaves nothing behind, not even the temporary sibling.
 */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  commit(): Promise<void>;
  abort(): Promise<void>;
}

export const documentsPath = "/documents";
export const temporaryPath = "/tmp";

/** The names along a path; "." and ".." are refused so a built path cannot step aside. */
export function pathSegments(path: string): string[] {
  const segments = path.split("/").filter((segment) => segment !== "");
  for (const segment of segments) {
    if (segment === "." || segment === "..") throw new TypeError(`invalid path: ${path}`);
  }
  return segments;
}

/** Where an atomic write puts its content before moving it over `name`. */
export function temporarySibling(name: string): string {
  return `.${name}.${Math.random().toString(36).slice(2)}.partial`;
}

export function isTemporarySibling(name: string): boolean {
  return name.startsWith(".") && name.endsWith(".partial");
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}

type ListableDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
type MovableHandle = FileSystemFileHandle & {
  move?: (directory: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

class WebFiles implements Files {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  private async rootDirectory(): Promise<FileSystemDirectoryHandle> {
    if (typeof navigator === "undefined" || !navigator.storage?.getDirectory) {
      throw new Error("private file system unavailable");
    }
    this.root ??= navigator.storage.getDirectory();
    try {
      return await this.root;
    } catch (error) {
      this.root = null;
      throw error;
    }
  }

  private async directory(segments: string[], create = false): Promise<FileSystemDirectoryHandle> {
    let handle = await this.rootDirectory();
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  /** The parent directory handle and the last name of a path. */
  private async parent(path: string): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new TypeError(`not a file path: ${path}`);
    return [await this.directory(segments), name];
  }

  /** Logs a failure once and passes it on to the caller. */
  private async logged<T>(action: string, path: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      debugLog(action, " failed: ", path, " ", error);
      throw error;
    }
  }

  private async ensure(path: string): Promise<string> {
    await this.createDirectory(path).catch(() => {});
    return path;
  }

  documentsDirectory(): Promise<string> {
    return this.ensure(documentsPath);
  }

  temporaryDirectory(): Promise<string> {
    return this.ensure(temporaryPath);
  }

  async exists(path: string): Promise<boolean> {
    try {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (name === undefined) return true;
      const parent = await this.directory(segments);
      try {
        await parent.getFileHandle(name);
      } catch {
        await parent.getDirectoryHandle(name);
      }
      return true;
    } catch {
      return false;
    }
  }

  fileForPath(path: string): Promise<File> {
    return this.logged("open", path, async () => {
      const [parent, name] = await this.parent(path);
      return (await parent.getFileHandle(name)).getFile();
    });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // A File is a snapshot: when a write replaces the file between opening and reading, the
    // read fails (NotReadableError, or NotFoundError once the old file is gone), and opening
    // again gives the new content.
    for (let attempt = 1; ; attempt++) {
      const file = await this.fileForPath(path);
      try {
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        const replaced =
          error instanceof DOMException &&
          (error.name === "NotReadableError" || error.name === "NotFoundError");
        if (!replaced || attempt === 3) {
          debugLog("read failed: ", path, " ", error);
          throw error;
        }
      }
    }
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const writer = await this.openWrite(path);
    await writer.write(bytes);
    await writer.commit();
  }

  openWrite(path: string): Promise<FileWriter> {
    return this.logged("write", path, async () => {
      const [parent, name] = await this.parent(path);
      const partialName = temporarySibling(name);
      const partial = (await parent.getFileHandle(partialName, { create: true })) as MovableHandle;
      const remove = () => parent.removeEntry(partialName).catch(() => {});
      let writable: FileSystemWritableFileStream;
      try {
        writable = await partial.createWritable({ keepExistingData: false });
      } catch (error) {
        await remove();
        throw error;
      }
      const abort = async () => {
        await writable.abort().catch(() => {});
        await remove();
      };
      // Each step logs and drops the write when it fails, so the caller only has to stop.
      const step = async (
        action: string,
        run: () => Promise<void>,
        onFailure: () => Promise<void>,
      ) => {
        try {
          await run();
        } catch (error) {
          debugLog(action, " failed: ", path, " ", error);
          await onFailure();
          throw error;
        }
      };
      return {
        write: (bytes) =>
          step("write", () => writable.write(bytes as Uint8Array<ArrayBuffer>), abort),
        commit: () =>
          step(
            "commit",
            async () => {
              await writable.close();
              if (typeof partial.move === "function") {
                await partial.move(parent, name);
                return;
              }
              // Without move(), copy over the final file: a writable stream's content only
              // replaces the file when it is closed, so the final file is never half-written.
              const final = await parent.getFileHandle(name, { create: true });
              await (await partial.getFile()).stream().pipeTo(await final.createWritable());
              await parent.removeEntry(partialName);
            },
            remove,
          ),
        abort,
      };
    });
  }

  deleteRecursive(path: string): Promise<void> {
    return this.logged("delete", path, async () => {
      const segments = pathSegments(path);
      const name = segments.pop();
      try {
        const parent = await this.directory(segments);
        if (name !== undefined) {
          await parent.removeEntry(name, { recursive: true });
          return;
        }
        const names: string[] = [];
        for await (const entryName of (parent as ListableDirectory).keys()) names.push(entryName);
        for (const entryName of names) await parent.removeEntry(entryName, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    });
  }

  createDirectory(path: string): Promise<void> {
    return this.logged("create directory", path, async () => {
      await this.directory(pathSegments(path), true);
    });
  }

  removeTemporarySiblings(directory: string): Promise<void> {
    return this.logged("clean up", directory, async () => {
      const parent = await this.directory(pathSegments(directory));
      const names: string[] = [];
      for await (const name of (parent as ListableDirectory).keys()) {
        if (isTemporarySibling(name)) names.push(name);
      }
      for (const name of names) await parent.removeEntry(name).catch(() => {});
    });
  }
}

export const files = new WebFiles();

/** A File for a stored path, without copying its bytes (e.g. to mount frames for the encoder). */
export function fileForPath(path: string): Promise<File> {
  return files.fileForPath(path);
}

type MemoryEntry = { kind: "directory" } | { kind: "file"; bytes: Uint8Array };

/** In-memory files for tests. `beforeCommit` runs between writing the temporary sibling and
 * moving it into place: hold a write there, or throw to fail it part-way. */
export class MemoryFiles implements Files {
  readonly entries = new Map<string, MemoryEntry>([["/", { kind: "directory" }]]);
  /** Every write attempt in the order issued: the path and the text (or byte count). */
  readonly writes: { path: string; content: string }[] = [];
  beforeCommit: ((path: string, content: string) => Promise<void> | void) | null = null;
  /** Every piece given to an `openWrite` writer, in order: the path and the piece's length. */
  readonly streamed: { path: string; bytes: number }[] = [];

  private static normal(path: string): string {
    return `/${pathSegments(path).join("/")}`;
  }

  private static parentOf(path: string): string {
    return `/${pathSegments(path).slice(0, -1).join("/")}`;
  }

  private requireDirectory(path: string): void {
    if (this.entries.get(path)?.kind !== "directory") {
      throw new DOMException(`no directory ${path}`, "NotFoundError");
    }
  }

  private file(path: string): Uint8Array {
    const entry = this.entries.get(MemoryFiles.normal(path));
    if (entry?.kind !== "file") throw new DOMException(`no file ${path}`, "NotFoundError");
    return entry.bytes;
  }

  async documentsDirectory(): Promise<string> {
    await this.createDirectory(documentsPath);
    return documentsPath;
  }

  async temporaryDirectory(): Promise<string> {
    await this.createDirectory(temporaryPath);
    return temporaryPath;
  }

  async exists(path: string): Promise<boolean> {
    return this.entries.has(MemoryFiles.normal(path));
  }

  /** The names directly inside a directory, temporary siblings included. */
  list(directory: string): string[] {
    const prefix = MemoryFiles.normal(directory).replace(/\/?$/, "/");
    return [...this.entries.keys()]
      .filter((path) => path !== "/" && path.startsWith(prefix))
      .map((path) => path.slice(prefix.length))
      .filter((name) => !name.includes("/"));
  }

  async fileForPath(path: string): Promise<File> {
    const bytes = this.file(path);
    return new File([bytes.slice()], pathSegments(path).pop() ?? "");
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.file(path).slice();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.file(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.write(path, new TextEncoder().encode(text), text);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.write(path, bytes.slice(), `${bytes.length} bytes`);
  }

  /** The pieces gather in the temporary sibling, which `list` shows while the write runs. */
  async openWrite(path: string): Promise<FileWriter> {
    const parent = MemoryFiles.parentOf(path);
    this.requireDirectory(parent);
    const partial = `${parent === "/" ? "" : parent}/${temporarySibling(pathSegments(path).pop() ?? "")}`;
    const pieces: Uint8Array[] = [];
    // Gathered once, at the commit: a long body in many pieces costs no more than its length.
    const gathered = () => {
      const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
      let at = 0;
      for (const piece of pieces) {
        bytes.set(piece, at);
        at += piece.length;
      }
      return bytes;
    };
    this.entries.set(partial, { kind: "file", bytes: new Uint8Array() });
    let open = true;
    const settle = () => {
      open = false;
      this.entries.delete(partial);
    };
    return {
      write: async (bytes) => {
        if (!open) throw new TypeError("the write has ended");
        pieces.push(bytes.slice());
        this.streamed.push({ path, bytes: bytes.length });
      },
      commit: async () => {
        if (!open) throw new TypeError("the write has ended");
        settle();
        await this.write(path, gathered(), `${pieces.length} pieces`);
      },
      abort: async () => settle(),
    };
  }

  private async write(path: string, bytes: Uint8Array, content: string): Promise<void> {
    this.writes.push({ path, content });
    const target = MemoryFiles.normal(path);
    const parent = MemoryFiles.parentOf(path);
    this.requireDirectory(parent);
    if (this.entries.get(target)?.kind === "directory")
      throw new TypeError(`${path} is a directory`);
    const partial = `${parent === "/" ? "" : parent}/${temporarySibling(pathSegments(path).pop() ?? "")}`;
    this.entries.set(partial, { kind: "file", bytes });
    try {
      await this.beforeCommit?.(path, content);
      this.requireDirectory(parent);
      this.entries.set(target, { kind: "file", bytes });
    } finally {
      this.entries.delete(partial);
    }
  }

  async deleteRecursive(path: string): Promise<void> {
    const target = MemoryFiles.normal(path);
    const prefix = target === "/" ? "/" : `${target}/`;
    for (const key of [...this.entries.keys()]) {
      if ((key === target && key !== "/") || (key !== "/" && key.startsWith(prefix))) {
        this.entries.delete(key);
      }
    }
  }

  async removeTemporarySiblings(directory: string): Promise<void> {
    const parent = MemoryFiles.normal(directory);
    for (const name of this.list(directory)) {
      if (isTemporarySibling(name)) this.entries.delete(`${parent === "/" ? "" : parent}/${name}`);
    }
  }

  async createDirectory(path: string): Promise<void> {
    let current = "";
    for (const segment of pathSegments(path)) {
      current = `${current}/${segment}`;
      const entry = this.entries.get(current);
      if (entry?.kind === "file") throw new TypeError(`${current} is a file`);
      if (!entry) this.entries.set(current, { kind: "directory" });
    }
  }
}

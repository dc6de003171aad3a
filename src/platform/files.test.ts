import { describe, expect, it } from "vitest";
import { type FileWriter, MemoryFiles, pathSegments } from "./files";

async function withDocuments() {
  const files = new MemoryFiles();
  const documents = await files.documentsDirectory();
  return { files, path: `${documents}/note.txt` };
}

describe("MemoryFiles", () => {
  it("writes, reads, checks and deletes recursively", async () => {
    const files = new MemoryFiles();
    expect(await files.temporaryDirectory()).toBe("/tmp");
    await files.createDirectory("/tmp/frames/a");
    await files.writeBytes("/tmp/frames/a/image0.png", new Uint8Array([1, 2, 3]));
    await files.writeText("/tmp/frames/list.txt", "héllo");
    expect(await files.readBytes("/tmp/frames/a/image0.png")).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.readText("/tmp/frames/list.txt")).toBe("héllo");
    expect(await (await files.fileForPath("/tmp/frames/list.txt")).text()).toBe("héllo");
    expect(await files.exists("/tmp/frames/a")).toBe(true);

    await files.deleteRecursive("/tmp/frames");
    await files.deleteRecursive("/tmp/missing");
    expect(await files.exists("/tmp/frames/a/image0.png")).toBe(false);
    expect(await files.exists("/tmp")).toBe(true);
    await expect(files.readBytes("/tmp/frames/list.txt")).rejects.toThrow();
  });

  it("refuses a write into a missing directory", async () => {
    const files = new MemoryFiles();
    await expect(files.writeText("/nowhere/x.txt", "x")).rejects.toThrow();
  });

  it("a write that fails part-way leaves the old content and no temporary file", async () => {
    const { files, path } = await withDocuments();
    await files.writeText(path, "old");
    files.beforeCommit = () => {
      throw new Error("power lost");
    };
    await expect(files.writeText(path, "new")).rejects.toThrow("power lost");
    expect(await files.readText(path)).toBe("old");
    expect(files.list("/documents")).toEqual(["note.txt"]);
  });

  it("a reader during a write sees the old content, then the new", async () => {
    const { files, path } = await withDocuments();
    await files.writeText(path, "old");
    let commit = () => {};
    files.beforeCommit = () => new Promise<void>((resolve) => (commit = resolve));
    const writing = files.writeText(path, "new");
    await Promise.resolve();
    expect(await files.readText(path)).toBe("old");
    expect(files.list("/documents")).toHaveLength(2);
    commit();
    await writing;
    expect(await files.readText(path)).toBe("new");
    expect(files.list("/documents")).toEqual(["note.txt"]);
  });

  it("keeps its own copy of written bytes", async () => {
    const { files, path } = await withDocuments();
    const bytes = new Uint8Array([1, 2]);
    await files.writeBytes(path, bytes);
    bytes[0] = 9;
    (await files.readBytes(path))[1] = 9;
    expect(await files.readBytes(path)).toEqual(new Uint8Array([1, 2]));
  });
});

describe("MemoryFiles.openWrite", () => {
  it("gathers the pieces beside the path and puts them in place at the commit", async () => {
    const { files, path } = await withDocuments();
    await files.writeText(path, "old");
    const writer = await files.openWrite(path);
    await writer.write(new TextEncoder().encode("ne"));
    await writer.write(new TextEncoder().encode("w"));
    expect(await files.readText(path)).toBe("old");
    expect(files.list("/documents")).toHaveLength(2);
    expect(files.streamed).toEqual([
      { path, bytes: 2 },
      { path, bytes: 1 },
    ]);
    await writer.commit();
    expect(await files.readText(path)).toBe("new");
    expect(files.list("/documents")).toEqual(["note.txt"]);
    await expect(writer.write(new Uint8Array(1))).rejects.toThrow();
  });

  it.each([
    ["an abort", async (writer: FileWriter) => writer.abort()],
    ["a commit that fails", async (writer: FileWriter) => writer.commit().catch(() => {})],
  ])("leaves the old content and no temporary file after %s", async (_, end) => {
    const { files, path } = await withDocuments();
    await files.writeText(path, "old");
    files.beforeCommit = (target) => {
      if (target === path) throw new Error("disk full");
    };
    const writer = await files.openWrite(path);
    await writer.write(new TextEncoder().encode("new"));
    await end(writer);
    expect(await files.readText(path)).toBe("old");
    expect(files.list("/documents")).toEqual(["note.txt"]);
  });
});

describe("pathSegments", () => {
  it.each([
    ["/documents/review_counter.txt", ["documents", "review_counter.txt"]],
    ["//tmp//a/", ["tmp", "a"]],
    ["/", []],
  ])("splits %s", (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it.each(["/documents/../x", "/./a"])("refuses %s", (path) => {
    expect(() => pathSegments(path)).toThrow(TypeError);
  });
});

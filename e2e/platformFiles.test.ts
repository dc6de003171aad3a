// The web files (Origin Private File System) and preferences (localStorage) in a real browser,
// reached through the e2e build's test hooks.
import { expect, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";

async function open(page: Page): Promise<void> {
  await page.goto("/");
  await hooks(page).ready("files", "preferences");
}

test.beforeEach(async ({ page }) => {
  await open(page);
});

test("files write, read, overwrite and delete in the private file system", async ({ page }) => {
  const result = await hooks(page).run(async ({ files }) => {
    const documents = await files.documentsDirectory();
    const path = `${documents}/review_counter.txt`;
    const before = await files.exists(path);
    await files.writeText(path, "14");
    await files.writeText(path, "15");
    const text = await files.readText(path);
    const temporary = await files.temporaryDirectory();
    await files.createDirectory(`${temporary}/frames/deep`);
    await files.writeBytes(`${temporary}/frames/deep/image0.png`, new Uint8Array([0, 255, 7]));
    const bytes = Array.from(await files.readBytes(`${temporary}/frames/deep/image0.png`));
    const root = await navigator.storage.getDirectory();
    const documentNames: string[] = [];
    const documentsHandle = await root.getDirectoryHandle("documents");
    for await (const name of (
      documentsHandle as unknown as { keys(): AsyncIterable<string> }
    ).keys()) {
      documentNames.push(name);
    }
    await files.deleteRecursive(`${temporary}/frames`);
    await files.deleteRecursive(`${temporary}/never-there`);
    const missingRead = await files.readBytes(`${temporary}/frames/deep/image0.png`).then(
      () => "read",
      (error: Error) => error.name,
    );
    return {
      documents,
      temporary,
      before,
      text,
      bytes,
      documentNames,
      framesExist: await files.exists(`${temporary}/frames`),
      temporaryExists: await files.exists(temporary),
      missingRead,
    };
  });
  expect(result).toEqual({
    documents: "/documents",
    temporary: "/tmp",
    before: false,
    text: "15",
    bytes: [0, 255, 7],
    documentNames: ["review_counter.txt"],
    framesExist: false,
    temporaryExists: true,
    missingRead: "NotFoundError",
  });
});

test("a reader never sees a half-written file, with or without handle.move", async ({ page }) => {
  const result = await hooks(page).run(async ({ files }) => {
    const path = `${await files.documentsDirectory()}/big.bin`;
    const size = 4 * 1024 * 1024;
    const seen = new Set<string>();
    async function overwrite(fill: number) {
      const writing = files.writeBytes(path, new Uint8Array(size).fill(fill));
      let done = false;
      void writing.then(() => {
        done = true;
      });
      while (!done) {
        const bytes = await files.readBytes(path);
        const first = bytes[0];
        const whole = bytes.length === size && bytes.every((byte) => byte === first);
        seen.add(whole ? `whole ${first}` : `torn ${bytes.length}`);
      }
      await writing;
    }
    await files.writeBytes(path, new Uint8Array(size).fill(1));
    await overwrite(2);
    // The fallback for engines without move(): copy over the final file, then remove the copy.
    const proto = FileSystemFileHandle.prototype;
    Object.defineProperty(proto, "move", { value: undefined, configurable: true });
    try {
      await overwrite(3);
    } finally {
      delete (proto as { move?: unknown }).move;
    }
    const last = await files.readBytes(path);
    const names: string[] = [];
    const handle = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
    for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return { seen: [...seen], last: last[size - 1], names };
  });
  // Each overwrite was read while it ran, and every read was one whole version.
  expect(result.seen.length).toBeGreaterThan(0);
  for (const entry of result.seen) expect(entry).toMatch(/^whole [123]$/);
  expect(result).toMatchObject({ last: 3, names: ["big.bin"] });
});

test("preferences keep strings and reject a write over the quota", async ({ page }) => {
  const result = await hooks(page).run(async ({ preferences }) => {
    await preferences.setString("savedBanners", "[]");
    const overQuota = await preferences.setString("huge", "x".repeat(12 * 1024 * 1024)).then(
      () => "stored",
      (error: Error) => error.name,
    );
    return {
      stored: await preferences.getString("savedBanners"),
      inLocalStorage: localStorage.getItem("savedBanners"),
      missing: await preferences.getString("never-set"),
      overQuota,
      huge: await preferences.getString("huge"),
    };
  });
  expect(result).toEqual({
    stored: "[]",
    inLocalStorage: "[]",
    missing: null,
    overQuota: "QuotaExceededError",
    huge: null,
  });

  await page.reload();
  await hooks(page).ready("preferences");
  expect(await hooks(page).run(({ preferences }) => preferences.getString("savedBanners"))).toBe(
    "[]",
  );
});

test("a write in pieces appears whole at its commit, and an aborted one leaves nothing", async ({
  page,
}) => {
  const result = await hooks(page).run(async ({ files }) => {
    const path = `${await files.documentsDirectory()}/pieces.bin`;
    const names = async () => {
      const found: string[] = [];
      const handle = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
      for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) {
        found.push(name);
      }
      return found.sort();
    };
    const writer = await files.openWrite(path);
    await writer.write(new Uint8Array([1, 2]));
    await writer.write(new Uint8Array([3]));
    const existsBeforeCommit = await files.exists(path);
    await writer.commit();
    const committed = [...(await files.readBytes(path))];
    const aborted = await files.openWrite(path);
    await aborted.write(new Uint8Array([9, 9, 9, 9]));
    const whileWriting = await names();
    await aborted.abort();
    return {
      existsBeforeCommit,
      committed,
      whileWriting,
      afterAbort: [...(await files.readBytes(path))],
      names: await names(),
    };
  });
  expect(result).toEqual({
    existsBeforeCommit: false,
    committed: [1, 2, 3],
    // The file and the aborted write's temporary sibling (and the browser's own swap file).
    whileWriting: expect.arrayContaining([
      "pieces.bin",
      expect.stringMatching(/^\.pieces\.bin\..+\.partial$/),
    ]),
    afterAbort: [1, 2, 3],
    names: ["pieces.bin"],
  });
});

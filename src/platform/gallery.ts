// Saving an exported image or video to the user's photos. The web has no photo gallery: the file
// is handed to the browser as a download named after the file. The album and the camera-folder
// flag are kept for a native wrapper, which has a gallery.
import { startDownload } from "./downloads";
import { fileForPath } from "./files";
import { debugLog } from "./log";

export interface Gallery {
  /** The file goes out as a browser download, not into a photo gallery. */
  readonly savesByDownload: boolean;
  /** Resolves true once the file has been handed over; never rejects. */
  saveImage(path: string, album: string, toCameraFolder: boolean): Promise<boolean>;
  saveVideo(path: string, album: string, toCameraFolder: boolean): Promise<boolean>;
}

const imageExtensions = new Set(["gif", "png", "jpg", "jpeg", "webp", "heic"]);
const videoExtensions = new Set(["mp4", "mov", "m4v", "webm"]);

function extension(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
}

/** The saver takes only paths with a known image (or video) extension. */
export function acceptsPath(path: string, kind: "image" | "video"): boolean {
  return (kind === "image" ? imageExtensions : videoExtensions).has(extension(path));
}

export class WebGallery implements Gallery {
  readonly savesByDownload = true;

  constructor(private readonly open: (path: string) => Promise<Blob> = fileForPath) {}

  saveImage(path: string, _album: string, _toCameraFolder: boolean): Promise<boolean> {
    return this.#download(path, "image");
  }

  saveVideo(path: string, _album: string, _toCameraFolder: boolean): Promise<boolean> {
    return this.#download(path, "video");
  }

  async #download(path: string, kind: "image" | "video"): Promise<boolean> {
    if (!acceptsPath(path, kind)) return false;
    try {
      return startDownload(await this.open(path), path.slice(path.lastIndexOf("/") + 1));
    } catch (error) {
      debugLog("can't save to the gallery: ", path, " ", error);
      return false;
    }
  }
}

export const gallery: Gallery = new WebGallery();

/** Records saves; answers each with `succeed` (true by default), after the same path check. */
export class MemoryGallery implements Gallery {
  readonly saved: {
    path: string;
    album: string;
    toCameraFolder: boolean;
    kind: "image" | "video";
  }[] = [];
  succeed = true;
  savesByDownload = false;

  async saveImage(path: string, album: string, toCameraFolder: boolean): Promise<boolean> {
    return this.#save(path, album, toCameraFolder, "image");
  }

  async saveVideo(path: string, album: string, toCameraFolder: boolean): Promise<boolean> {
    return this.#save(path, album, toCameraFolder, "video");
  }

  #save(path: string, album: string, toCameraFolder: boolean, kind: "image" | "video"): boolean {
    if (!acceptsPath(path, kind) || !this.succeed) return false;
    this.saved.push({ path, album, toCameraFolder, kind });
    return true;
  }
}

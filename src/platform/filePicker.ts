// Letting the user choose a file to read (a backup of the saved banners). On the web this is an
// <input type=file>, which the browser opens only from within a tap.
import { debugLog } from "./log";

export interface PickedFile {
  name: string;
  /** In bytes, known before the file is read. */
  size: number;
  /** Rejects when the file cannot be read. */
  text(): Promise<string>;
}

export interface FilePicker {
  /** The chosen file, or null when the user cancelled or no picker could open; never rejects. */
  pickFile(accept: string): Promise<PickedFile | null>;
}

class WebFilePicker implements FilePicker {
  pickFile(accept: string): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      try {
        if (typeof document === "undefined") {
          resolve(null);
          return;
        }
        const input = document.createElement("input");
        input.type = "file";
        input.accept = accept;
        input.style.display = "none";
        const finish = (file: File | null) => {
          input.remove();
          resolve(file ? { name: file.name, size: file.size, text: () => file.text() } : null);
        };
        input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
        input.addEventListener("cancel", () => finish(null), { once: true });
        document.body.append(input);
        input.click();
      } catch (error) {
        debugLog("can't open the file picker: ", error);
        resolve(null);
      }
    });
  }
}

export const filePicker: FilePicker = new WebFilePicker();

/** Answers each pick with the next scripted file (null: cancelled). */
export class MemoryFilePicker implements FilePicker {
  readonly files: (PickedFile | null)[] = [];
  readonly accepts: string[] = [];

  async pickFile(accept: string): Promise<PickedFile | null> {
    this.accepts.push(accept);
    return this.files.shift() ?? null;
  }
}

/** A picked file from a text, for tests. */
export function pickedText(name: string, text: string, size = new Blob([text]).size): PickedFile {
  return { name, size, text: async () => text };
}

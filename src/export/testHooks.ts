// Test builds only: read an export's report, watch its dialogs, reach the encoder. The app adds
// the hook that starts an export of the editor's record.
import { encoder } from "../platform/encoder";
import { exposeTestHooks } from "../platform/exposeTestHook";
import { exportSession } from "./exportSession";

export const exportTestHooks = exposeTestHooks({
  encoder,
  exportSession,
  /** False: movies go through FFmpeg, as where the browser has no encoder. */
  browserMovies: async (on: boolean) => {
    const { movieRoute } = await import("./startExport");
    movieRoute.browser = on;
  },
  /** False: a browser movie's background is laid on the page's thread, as where no worker can. */
  backgroundWorker: async (on: boolean) => {
    const { movieRoute } = await import("./startExport");
    movieRoute.backgroundWorker = on;
  },
  /** True: a finished export's frames stay until the next export (the bench reads them). */
  keepExportFrames: async (on: boolean) => {
    const { movieRoute } = await import("./startExport");
    movieRoute.keepFrames = on;
  },
  lastExport: async () => {
    const { getExporter } = await import("./startExport");
    return getExporter().lastExport;
  },
});

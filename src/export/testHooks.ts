// Test builds only: read an export's report, watch its dialogs, reach the encoder. The app adds
// the hook that starts an export of the editor's record.
import { encoder } from "../platform/encoder";
import { exposeTestHooks } from "../platform/exposeTestHook";
import { exportSession } from "./exportSession";

export const exportTestHooks = exposeTestHooks({
  encoder,
  exportSession,
  lastExport: async () => {
    const { getExporter } = await import("./startExport");
    return getExporter().lastExport;
  },
});

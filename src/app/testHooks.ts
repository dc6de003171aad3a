// The hooks the e2e build puts on `window.__lumatik`, as one type: browser tests reach them
// through `e2e/helpers/hooks.ts`. Types only; each subsystem's `testHooks.ts` defines its own.
import type { backgroundsTestHooks } from "../backgrounds/testHooks";
import type { editorTestHooks } from "../editor/testHooks";
import type { exportTestHooks } from "../export/testHooks";
import type { infoTestHooks } from "../info/testHooks";
import type { platformTestHooks } from "../platform/testHooks";
import type { renderTestHooks } from "../render/testHooks";
import type { wallTestHooks } from "../render/wall/testHooks";
import type { appTestHooks } from "./e2eHooks";

export type LumatikHooks = typeof platformTestHooks &
  typeof renderTestHooks &
  typeof wallTestHooks &
  typeof backgroundsTestHooks &
  typeof editorTestHooks &
  typeof exportTestHooks &
  typeof infoTestHooks &
  typeof appTestHooks;

// Test builds only: lets browser tests run the encoder and start exports directly.
import { exposeTestHook } from "../app/testHooks";
import { encoder } from "../platform/encoder";

exposeTestHook("encoder", encoder);

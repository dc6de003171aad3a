/*
 * Renders a small component to a string under a faked `navigator` and compares the tag and text
 * from the hooks with what `currentMessages` gives outside React.
 */
import { renderToString } from "react-dom/server";
import { afterEach, expect, it, vi } from "vitest";
import { currentMessages, loadCurrentMessages, useLocaleTag, useMessages } from "./useMessages";

afterEach(() => {
  vi.unstubAllGlobals();
});

function Probe() {
  const messages = useMessages();
  return <p>{`${useLocaleTag()}:${messages.msgCancel}`}</p>;
}

it.each([
  [["de-CH", "en"], "de:Abbrechen"],
  [["pl-PL"], "en:Cancel"],
  [["es-MX"], "es-MX:Cancelar"],
])("renders the device language %j as %s", async (languages, expected) => {
  vi.stubGlobal("navigator", { languages, language: languages[0] });
  // The app loads the device language's set before its first render.
  await loadCurrentMessages();
  expect(renderToString(<Probe />)).toContain(expected);
  // The text follows the one colon: "de:Abbrechen" must give "Abbrechen".
  expect(currentMessages().msgCancel).toBe(expected.split(":")[1]);
});

import { describe, expect, it } from "vitest";
import { isLaunchable } from "./urlLauncher";

describe("isLaunchable", () => {
  it.each([
    ["https://www.instagram.com/tesselmoor/", true],
    ["http://example.org/page", true],
    ["mailto:help@example.org", true],
    ["HTTPS://EXAMPLE.ORG", true],
    ["instagram://user?username=tesselmoor", false],
    ["javascript:alert(1)", false],
    [" javascript:alert(1)", false],
    ["data:text/html,<p>x</p>", false],
    ["file:///etc/passwd", false],
    ["about:blank", false],
    ["not a url", false],
    ["", false],
  ])("%s → %s", (url, expected) => {
    expect(isLaunchable(url)).toBe(expected);
  });
});

// Links drawn inside an SVG of a document go through the same navigation policy as HTML links.
import { expect, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";

test("SVG links in a document: YouTube blocked, other pages launched externally, nothing throws", async ({
  page,
  context,
}) => {
  await context.route(/^https:\/\/example\.org\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>external</title>" }),
  );
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
  await hooks(page).run((h) => {
    h.showDocument(
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="300" height="120">
        <a href="https://www.youtube.com/watch?v=svg"><text x="10" y="30">svg video</text></a>
        <a xlink:href="https://example.org/svg-help"><text x="10" y="80">svg help</text></a>
      </svg>`,
    );
  });
  const frame = page.getByRole("dialog").frameLocator("iframe");
  await frame.getByText("svg video").click();

  // Clicks are handled in order: once the allowed link's page has opened, the blocked one has
  // been handled, and it neither opened a page nor took the document away.
  const popup = context.waitForEvent("page");
  await frame.getByText("svg help").click();
  expect((await popup).url()).toContain("https://example.org/svg-help");
  expect(context.pages()).toHaveLength(2);
  await expect(frame.getByText("svg video")).toBeVisible();
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(errors).toEqual([]);
});

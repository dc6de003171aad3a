/*
 * Drives the resume counter with an in-memory lifecycle and a counter that only records the types
 * it is given, then checks that unsubscribing ends the counting.
 */
import { expect, it } from "vitest";
import { MemoryLifecycle } from "../platform/lifecycle";
import { countReviewOnResume } from "./reviewOnResume";

it("adds one simple point per resume, and none after the editor is gone", () => {
  const lifecycle = new MemoryLifecycle();
  const added: number[] = [];
  const stop = countReviewOnResume(lifecycle, { addPoints: (type) => added.push(type) });
  lifecycle.resume();
  lifecycle.resume();
  stop();
  lifecycle.resume();
  expect(added).toEqual([1, 1]);
  expect(lifecycle.listenerCount).toBe(0);
});

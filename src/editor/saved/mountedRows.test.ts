/*
 * Checks which row indexes stay in the page for a given view, lifted row and row count. The cases
 * cover a lifted row inside, beside and far from the view, and at both ends of the list, where one
 * neighbour does not exist.
 */
import { describe, expect, it } from "vitest";
import { rowsToMount } from "./mountedRows";

describe("rows in the page", () => {
  it.each([
    {
      case: "nothing lifted: the rows in view only",
      inView: [4, 5, 6],
      lifted: undefined,
      count: 2000,
      rows: [4, 5, 6],
    },
    {
      case: "a lifted row in view adds nothing",
      inView: [4, 5, 6],
      lifted: 5,
      count: 2000,
      rows: [4, 5, 6],
    },
    {
      case: "a lifted row scrolled away stays with its neighbours",
      inView: [40, 41, 42],
      lifted: 3,
      count: 2000,
      rows: [2, 3, 4, 40, 41, 42],
    },
    {
      case: "beside the view, the neighbours join it",
      inView: [10, 11],
      lifted: 12,
      count: 2000,
      rows: [10, 11, 12, 13],
    },
    {
      case: "the first row has no row above",
      inView: [30, 31],
      lifted: 0,
      count: 2000,
      rows: [0, 1, 30, 31],
    },
    {
      case: "the last row has no row below",
      inView: [0, 1],
      lifted: 1999,
      count: 2000,
      rows: [0, 1, 1998, 1999],
    },
  ])("$case", ({ inView, lifted, count, rows }) => {
    // toEqual compares position by position, so this also proves the ascending order and that an
    // index in both groups appears once.
    expect(rowsToMount(inView, lifted, count)).toEqual(rows);
  });
});

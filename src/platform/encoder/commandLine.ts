// The readable form of an encoder command: what reports and logs show, and what a shell given it
// after "ffmpeg" reads back as the same arguments.

/** Characters an argument may hold and still stand bare. */
const bare = /^[\w./:=,+@%-]+$/;

/**
 * The arguments joined by single blanks; an argument holding anything else (a blank, quotes,
 * the graph's brackets and semicolons, the concat input's bars) is set in double quotes. The
 * command builders never put a double quote, a dollar, a backslash or a backquote into an
 * argument, so quoting needs no escapes.
 */
export function commandText(args: readonly string[]): string {
  return args.map((arg) => (bare.test(arg) ? arg : `"${arg}"`)).join(" ");
}

// Splits one encoder command line into its arguments.

const blank = " ";

/**
 * Arguments are separated by blanks outside quotes. Double or single quotes group a stretch,
 * blanks included, into one argument and are removed; a quote of the other kind inside a quoted
 * stretch is a plain character. Runs of blanks give no empty arguments, but "" is one.
 */
export function splitCommandLine(line: string): string[] {
  const args: string[] = [];
  let current = "";
  let started = false;
  let quote: string | null = null;
  for (const char of line) {
    if (quote !== null) {
      if (char === quote) quote = null;
      else current += char;
    } else if (char === '"' || char === "'") {
      quote = char;
      started = true;
    } else if (char === blank) {
      if (started) args.push(current);
      current = "";
      started = false;
    } else {
      current += char;
      started = true;
    }
  }
  if (started) args.push(current);
  return args;
}

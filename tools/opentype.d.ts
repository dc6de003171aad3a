// opentype.js ships no type declarations; the tools only use it as a font builder and parser.
declare module "opentype.js";

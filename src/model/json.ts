// A JSON codec that keeps each number's kind: an integer literal (50) stays an integer and a
// literal with a fraction or an exponent (50.0, 5e1) stays a real, both when reading and when
// writing. The banner record relies on it: a real written as 50 would read back as an integer.
import { isInteger, parse } from "lossless-json";

export type NumberKind = "int" | "real";

/** A JSON number together with the kind of literal it is written as. */
export class JsonNumber {
  constructor(
    readonly kind: NumberKind,
    readonly value: number,
  ) {}
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
/** Members keep their insertion order (keys that look like array indices excepted). */
export type JsonObject = { [key: string]: JsonValue };

export const jsonInt = (value: number): JsonNumber => new JsonNumber("int", value);
export const jsonReal = (value: number): JsonNumber => new JsonNumber("real", value);

export function isJsonObject(value: JsonValue): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isNumber(value);
}

function isNumber(value: unknown): value is JsonNumber {
  return value instanceof JsonNumber;
}

/** Parses JSON text; throws a SyntaxError for text that is not JSON (or repeats a key). */
export function parseJson(text: string): JsonValue {
  return parse(text, null, (literal) =>
    isInteger(literal) ? jsonInt(Number(literal)) : jsonReal(Number(literal)),
  ) as JsonValue;
}

export function stringifyJson(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "string" || typeof value === "boolean") return JSON.stringify(value);
  if (isNumber(value))
    return value.kind === "int" ? formatInt(value.value) : formatReal(value.value);
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(",")}]`;
  const members = Object.keys(value).map(
    (key) => `${JSON.stringify(key)}:${stringifyJson(value[key] as JsonValue)}`,
  );
  return `{${members.join(",")}}`;
}

/** Numbers JSON cannot hold: NaN becomes null (as JSON.stringify does); an infinity is written
 * as a real too large for a double, which every reader turns back into that infinity. */
function formatNonFinite(value: number): string {
  if (Number.isNaN(value)) return "null";
  return value > 0 ? "1.0e999" : "-1.0e999";
}

function formatInt(value: number): string {
  if (!Number.isFinite(value)) return formatNonFinite(value);
  // An integer member has no room for a fraction; BigInt keeps large values out of "1e+21".
  return BigInt(Math.round(value)).toString();
}

/** Shortest round-trip digits, always with a fraction part: 50.0, 0.5, 1.0e+21, 1.5e-7. */
function formatReal(value: number): string {
  if (!Number.isFinite(value)) return formatNonFinite(value);
  if (Object.is(value, -0)) return "-0.0";
  const [mantissa, exponent] = String(value).split("e");
  const withFraction = mantissa?.includes(".") ? mantissa : `${mantissa}.0`;
  return exponent === undefined ? withFraction : `${withFraction}e${exponent}`;
}

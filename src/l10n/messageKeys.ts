// The typed shape of the catalogue: English defines the keys, every other set is checked against them.
import type { en } from "./messages/en";

export type MessageKey = keyof typeof en;

/** A complete message set: one text for every key. */
export type Messages = Readonly<Record<MessageKey, string>>;

/** Keys that only English and German translate; every other language shows the English text. */
export type EnglishOnlyKey = "msgContactInstagram" | "msgFollowInstagram" | "msgOpenProfile";

/** A full language set other than English and German: every translated key, a missing one fails to compile. */
export type LanguageMessages = Readonly<Record<Exclude<MessageKey, EnglishOnlyKey>, string>>;

/** A regional set: its own wording where it differs; the rest comes from its language. */
export type RegionalMessages = Readonly<Partial<LanguageMessages>>;

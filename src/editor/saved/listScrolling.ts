// Whether the saved list is scrolling, for the rows' thumbnails (which wait for it to rest).
import { createContext } from "react";

export const ListScrolling = createContext(false);

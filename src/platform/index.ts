// What the rest of the app sees of the platform: its interfaces, and the pure helpers it may use.
export { readCookie } from "./cookieText";
export type * from "./types";

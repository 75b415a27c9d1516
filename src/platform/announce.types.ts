/** Has the screen reader speak a status that has just appeared on screen. */
export type Announce = (text: string) => void;

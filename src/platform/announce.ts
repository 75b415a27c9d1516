// Android and the web read a changed live region out by themselves (`aria-live`,
// `accessibilityLiveRegion`), so a spoken announcement here would be heard twice.
import type { Announce } from './announce.types';

export const announce: Announce = () => {};

export default announce;

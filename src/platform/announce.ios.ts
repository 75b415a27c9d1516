// VoiceOver ignores live regions: a status line that appears is announced explicitly.
import { AccessibilityInfo } from 'react-native';

import type { Announce } from './announce.types';

export const announce: Announce = (text) => AccessibilityInfo.announceForAccessibility(text);

export default announce;

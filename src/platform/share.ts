// The phone's own share sheet through React Native's Share.
import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './share.types';

export type { ShareOutcome, ShareSheet } from './share.types';

export const shareSheet: ShareSheet = {
  async shareText(title: string, message: string): Promise<ShareOutcome> {
    const result = await Share.share({ title, message }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

export default shareSheet;

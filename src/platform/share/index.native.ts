import { Share } from 'react-native';
import type { LinkSharing as Contract, ShareOutcome } from './types';

export const linkSharing = {
  async shareLink({ title, message, url }): Promise<ShareOutcome> {
    // Android shares only the message, so the link goes inside it on both systems.
    const result = await Share.share({ title, message: `${message}\n${url}` }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies Contract;

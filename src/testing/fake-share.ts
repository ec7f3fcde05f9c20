import type { ShareOptions, SharePlugin } from '@capacitor/share';

/** The share plugin: records what was shared; `cancel` plays the user closing the sheet without a choice. */
export class FakeShare {
  readonly shared: ShareOptions[] = [];
  cancel = false;

  readonly plugin: Partial<SharePlugin> = {
    share: async (options: ShareOptions) => {
      this.shared.push(options);
      if (this.cancel) {
        throw new Error('Share canceled');
      }
      return { activityType: 'com.whatsapp' };
    },
  };
}

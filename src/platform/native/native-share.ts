import { Share } from '@capacitor/share';
import type { ShareContent, SharePort } from '../share.port.ts';
import { isCancellation } from './plugin-calls.ts';

/**
 * The Share plug-in's sheet: the subject as its title, the message as its text and the link as its address.
 * The plug-in rejects when the user closes the sheet without sharing; for the app that is a finished share.
 */
export class NativeShare implements SharePort {
  async share({ message, subject, file, link }: ShareContent): Promise<void> {
    try {
      await Share.share({ title: subject, text: message, url: link, ...(file ? { files: [file] } : {}) });
    } catch (erro) {
      if (!isCancellation(erro)) throw erro;
    }
  }
}

import { Injectable } from '@angular/core';

type Done = () => void;
type Failed = (error: unknown) => void;

/** The part of the social-sharing Cordova plugin the app uses. */
interface SocialSharingPlugin {
  shareViaWhatsApp(
    message: string | null,
    file: string | null,
    url: string | null,
    done: Done,
    failed: Failed,
  ): void;
  shareViaFacebook(
    message: string | null,
    file: string | null,
    url: string | null,
    done: Done,
    failed: Failed,
  ): void;
  shareViaInstagram(message: string | null, file: string | null, done: Done, failed: Failed): void;
  shareViaTwitter(
    message: string | null,
    file: string | null,
    url: string | null,
    done: Done,
    failed: Failed,
  ): void;
}

/** Where Cordova puts the plugin; the push SDK's typings already own `window.plugins`. */
interface WithSocialSharing {
  plugins?: { socialsharing?: SocialSharingPlugin };
}

/** What a direct share receives; the picture is a data URL, and absent parts are left out. */
export interface DirectShare {
  readonly message?: string;
  readonly image?: string;
  readonly link?: string;
}

/**
 * Direct shares to four apps through the social-sharing Cordova plugin, which Capacitor loads
 * on the device. Off the device (or without the plugin) every share fails, so callers close
 * their indicators as for any failed share.
 */
@Injectable({ providedIn: 'root' })
export class SocialSharingAdapter {
  shareViaWhatsApp({ message, image, link }: DirectShare): Promise<void> {
    return this.call((p, done, failed) =>
      p.shareViaWhatsApp(message ?? null, image ?? null, link ?? null, done, failed),
    );
  }

  shareViaFacebook({ message, image, link }: DirectShare): Promise<void> {
    return this.call((p, done, failed) =>
      p.shareViaFacebook(message ?? null, image ?? null, link ?? null, done, failed),
    );
  }

  /** Instagram takes no link. */
  shareViaInstagram({ message, image }: Omit<DirectShare, 'link'>): Promise<void> {
    return this.call((p, done, failed) =>
      p.shareViaInstagram(message ?? null, image ?? null, done, failed),
    );
  }

  shareViaTwitter({ message, image, link }: DirectShare): Promise<void> {
    return this.call((p, done, failed) =>
      p.shareViaTwitter(message ?? null, image ?? null, link ?? null, done, failed),
    );
  }

  private call(run: (plugin: SocialSharingPlugin, done: Done, failed: Failed) => void) {
    return new Promise<void>((resolve, reject) => {
      const plugin = (window as unknown as WithSocialSharing).plugins?.socialsharing;
      if (!plugin) {
        reject(new Error('Direct sharing is only available on the phone'));
        return;
      }
      run(plugin, () => resolve(), reject);
    });
  }
}

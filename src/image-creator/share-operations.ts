import { Injectable, Injector, Type, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { APP_CONFIG } from '../content/app-config';
import { Message } from '../content/message';
import { DevicePlatform } from '../platform/device-platform';
import { ShareSheetAdapter, ShareSheetContent } from '../platform/share-sheet-adapter';
import { DirectShare, SocialSharingAdapter } from '../platform/social-sharing-adapter';
import { WebShareAdapter, WebShareContent } from '../platform/web-share-adapter';
import { LanguageService } from '../preferences/language-service';
import { Indicator, LoadingIndicator } from '../shared/loading-indicator';
import { favoriteKey } from '../telemetry/analytics-keys';
import { AnalyticsNames } from '../telemetry/analytics-names';
import { AnalyticsService } from '../telemetry/analytics-service';
import { CrashLogService } from '../telemetry/crash-log-service';
import type { PictureRenderer } from './picture-renderer';
import { dropError } from '../shared/dropped-errors';

/** Said instead of a share without its picture, where the browser's share sheet takes no files. */
export const PICTURES_NOT_SHARED =
  'Este navegador não compartilha imagens. Use "Salvar imagem" para guardar a imagem.';

export type PictureTarget = 'whatsapp' | 'facebook' | 'instagram' | 'twitter' | 'other';

/**
 * The share service's work: phrases, the app's invitation and phrase pictures handed to the
 * phone's sharing facilities. Reached only through `ShareService`, which fetches it on first
 * use. Each operation settles once its share or save call has completed; none fails.
 */
@Injectable({ providedIn: 'root' })
export class ShareOperations {
  private readonly injector = inject(Injector);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashLog = inject(CrashLogService);
  private readonly languageService = inject(LanguageService);
  private readonly platform = inject(DevicePlatform);
  private readonly indicators = inject(LoadingIndicator);
  private readonly toastController = inject(ToastController);
  private readonly shareSheetAdapter = inject(ShareSheetAdapter);
  private readonly socialSharing = inject(SocialSharingAdapter);
  private readonly browserShare = inject(WebShareAdapter);

  readonly storeUrl = inject(APP_CONFIG).STORE_LINK;

  /** No indicator here, and a failure is only recorded. */
  async shareApp(): Promise<void> {
    this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.SHARE_APP, {});
    try {
      const text = await this.languageService.getTranslation<string>('SHARE.SHARE_APP');
      await this.shareSheet({ message: text, link: this.storeUrl });
    } catch (error) {
      dropError(error, AnalyticsNames.LOG_EVENT.SHARE_APP, this.crashLog);
    }
  }

  /** Reported as "share_image" although it shares the phrase's text. */
  async shareMessage(message: Message): Promise<void> {
    const indicator = await this.presentLoading();
    this.analyticsService.logEvent(AnalyticsNames.LOG_EVENT.SHARE_IMAGE, {
      category: favoriteKey(message),
    });
    try {
      // A browser without a share sheet of its own has nothing to share with.
      if (this.platform.isDevice() || this.browserShare.isAvailable()) {
        await this.shareSheet({ message: message.frase, link: this.storeUrl });
      }
    } catch (error) {
      dropError(error, AnalyticsNames.LOG_EVENT.SHARE_IMAGE, this.crashLog);
    } finally {
      await indicator?.dismiss();
    }
  }

  compartilharWhatsapp(element: HTMLElement): Promise<void> {
    return this.sharePicture(element, 'whatsapp');
  }

  compartilharFacebook(element: HTMLElement): Promise<void> {
    return this.sharePicture(element, 'facebook');
  }

  compartilharInstagram(element: HTMLElement): Promise<void> {
    return this.sharePicture(element, 'instagram');
  }

  compartilharTwitter(element: HTMLElement): Promise<void> {
    return this.sharePicture(element, 'twitter');
  }

  compartilharOther(element: HTMLElement): Promise<void> {
    return this.sharePicture(element, 'other');
  }

  /**
   * The indicator closes once the write has been started; the chooser follows the write. As
   * for the shares, the drawing does not wait for the indicator.
   */
  async save(element: HTMLElement): Promise<void> {
    const indicator = this.presentLoading();
    try {
      await (await this.renderer()).saveAndToBLOB(element);
    } catch (error) {
      dropError(error, 'share-operations: save');
      // Nothing could be drawn, so nothing is written.
    } finally {
      await (await indicator)?.dismiss();
    }
  }

  /** Fetches the renderer, draws the background picture and loads the font; never fails. */
  async preparePictures(element: HTMLElement): Promise<void> {
    try {
      await (await this.renderer()).prepare(element);
    } catch (error) {
      dropError(error, 'share-operations: preparePictures');
      // The first share fetches them again.
    }
  }

  /**
   * Shows the "Carregando" indicator and resolves with its handle once it is on screen; with
   * no handle when it could not be shown, so the work goes on without it.
   */
  async presentLoading(): Promise<Indicator | undefined> {
    try {
      const message = await this.languageService.getTranslation<string>('LOADING.LOADING_MESSAGE');
      const indicator = this.indicators.show({ message, spinner: 'crescent' });
      await indicator.shown;
      return indicator;
    } catch (error) {
      dropError(error, 'share-operations: presentLoading');
      return undefined;
    }
  }

  /** The picture area as a JPEG data URL, or nothing when it could not be drawn. */
  async generateIMG(element: HTMLElement): Promise<string | undefined> {
    try {
      return await (await this.renderer()).toJPEG(element);
    } catch (error) {
      dropError(error, 'share-operations: generateIMG');
      return undefined;
    }
  }

  /**
   * Every picture share: a failed drawing still opens the target, without the picture. The
   * drawing starts with the tap rather than once the indicator is up, and the target does not
   * wait for the indicator either: the indicator covers the work, it does not hold it back.
   * It still closes only when the share call has ended, by its own handle, even if it came
   * up after the drawing was done.
   */
  private async sharePicture(element: HTMLElement, target: PictureTarget): Promise<void> {
    const indicator = this.presentLoading();
    try {
      await this.sendPicture(target, await this.generateIMG(element));
    } catch (error) {
      dropError(error, 'share-operations: sharePicture');
      // A target that is missing or refuses is the share facility's business.
    } finally {
      await (await indicator)?.dismiss();
    }
  }

  private async sendPicture(target: PictureTarget, image: string | undefined): Promise<void> {
    const link = this.storeUrl;
    if (target === 'other') {
      await this.shareSheet({ file: image, link });
      return;
    }
    const parts: Record<Exclude<PictureTarget, 'other'>, DirectShare> = {
      whatsapp: { image, link },
      facebook: { image },
      instagram: { message: link, image },
      twitter: { image, link },
    };
    const content = parts[target];
    if (!this.platform.isDevice() && this.browserShare.isAvailable()) {
      await this.webShare({ text: content.message, url: content.link }, image);
      return;
    }
    const send = {
      whatsapp: () => this.socialSharing.shareViaWhatsApp(content),
      facebook: () => this.socialSharing.shareViaFacebook(content),
      instagram: () => this.socialSharing.shareViaInstagram(content),
      twitter: () => this.socialSharing.shareViaTwitter(content),
    };
    await send[target]();
  }

  /**
   * The general share sheet: the phone's on the device; in a browser its own share sheet where
   * it has one, otherwise the phone facility's web fallback (which then fails).
   */
  private async shareSheet(content: ShareSheetContent): Promise<void> {
    if (!this.platform.isDevice() && this.browserShare.isAvailable()) {
      await this.webShare({ text: content.message, url: content.link }, content.file);
      return;
    }
    await this.shareSheetAdapter.share(content);
  }

  /**
   * The browser's share sheet, with the picture as a file. A browser that takes no files is
   * told so instead of sharing the rest without the picture (for Facebook, an empty share).
   */
  private async webShare(content: WebShareContent, image?: string): Promise<void> {
    const parts: WebShareContent = {
      ...(content.text !== undefined && { text: content.text }),
      ...(content.url !== undefined && { url: content.url }),
    };
    if (image) {
      const blob = await (await fetch(image)).blob();
      const files = [new File([blob], 'quimbalu.jpg', { type: blob.type || 'image/jpeg' })];
      if (this.browserShare.canShare({ ...parts, files })) {
        await this.browserShare.share({ ...parts, files });
      } else {
        await this.sayPicturesAreNotShared();
      }
      return;
    }
    await this.browserShare.share(parts);
  }

  private async sayPicturesAreNotShared(): Promise<void> {
    const toast = await this.toastController.create({
      message: PICTURES_NOT_SHARED,
      duration: 5000,
      position: 'bottom',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await toast.present();
  }

  /** The renderer and its drawing library are fetched with the first picture. */
  private async renderer(): Promise<PictureRenderer> {
    return this.use(() => import('./picture-renderer').then((m) => m.PictureRenderer));
  }

  private async use<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }
}

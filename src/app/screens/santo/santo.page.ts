import { Component, computed, inject, Injector, OnInit, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, calendar } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { errorText } from '../../ground/error-text';
import { cachedPictureUrl } from '../../features/pictures/cached-picture-url';
import { OfflineCopyService } from '../../content/offline-copy.service';
import { SITE_ROOT } from '../../features/links/site-post-address';
import { isNoSantoToday } from '../../content/wordpress-records';
import { WordpressService } from '../../content/wordpress.service';
import { Santo } from '../../content/wordpress.models';
import { santoDayMonth, todayDayMonth } from '../../ground/dates';
import { backNavigation } from '../../features/ui/back-navigation';
import { loadUnderOverlay, refreshByPull } from '../../features/ui/load-and-refresh';
import { isWebUrl, pictureCssUrl } from '../../ground/web-url';

const PLACEHOLDER_PICTURE = 'assets/vaticano.png';

/**
 * What the page shows: the placeholder until a record arrives, then the record. The placeholder's text
 * says it is still loading, that the site has no saint today, or that the record could not be had.
 */
interface SantoView {
  readonly picture: string | undefined;
  readonly name: string;
  readonly date: string;
  readonly heading: string;
  readonly status: 'waiting' | 'none today' | 'failed' | 'record';
  /** The record's text, as markup; empty when the site sent none. */
  readonly text: string;
}

@Component({
  selector: 'app-santo',
  templateUrl: './santo.page.html',
  styleUrls: ['./santo.page.scss'],
  standalone: false,
})
export class SantoPage implements OnInit {
  private readonly wordpress = inject(WordpressService);
  private readonly offlineCopy = inject(OfflineCopyService);
  private readonly injector = inject(Injector);
  /** Opened straight at "/santo" there is nothing behind it, so back means the first feed. */
  protected readonly back = backNavigation();

  readonly santo = signal<Santo | undefined>(undefined);
  /** The saint's picture, through the picture cache like every picture of the site. */
  private readonly picture = cachedPictureUrl(() => ({
    src: this.santo()?.imagem,
    srcset: this.santo()?.imagem_srcset,
  }));
  /** The site answered that it has no saint recorded for today. */
  private readonly noneToday = signal(false);
  /** The last load got no answer to show, and nothing kept stands in. */
  private readonly failed = signal(false);
  /** A picture of the saint that would not load (offline, gone): the placeholder stands in for it. */
  private readonly failedPicture = signal<string | undefined>(undefined);

  protected readonly view = computed<SantoView>(() => {
    const santo = this.santo();
    if (!santo) {
      return {
        picture: PLACEHOLDER_PICTURE,
        name: 'Santo...',
        date: this.getData(),
        heading: 'Santo(a)...',
        status: this.noneToday() ? 'none today' : this.failed() ? 'failed' : 'waiting',
        text: '',
      };
    }
    return {
      picture: this.shownPicture(santo),
      name: santo.nome ?? '',
      date: santoDayMonth(santo.dia, santo.mes, this.getData()),
      heading: santo.nome ?? '',
      status: 'record',
      text: santo.conteudo ?? '',
    };
  });

  protected readonly headerStyle = computed(() => this.getStyleAndBackground(this.view().picture));
  /** What "Compartilhar" sends with the site's address; nothing to share until a saint is shown. */
  protected readonly shareText = computed(() => {
    const view = this.view();
    return view.status === 'record' ? `Santo do dia, ${view.date}: ${view.name}` : undefined;
  });
  protected readonly siteAddress = SITE_ROOT.href;

  constructor() {
    addIcons({ arrowBack, calendar });
  }

  ngOnInit(): void {
    void this.loadSanto();
  }

  ionViewWillLeave(): void {
    console.log('Componente santo foi destruído');
  }

  loadSanto(): Promise<void> {
    return loadUnderOverlay(this.injector, 'Carregando informações do Santo(a)...', async () => {
      if (!(await this.askSanto())) {
        await this.showKeptSanto();
        this.failed.set(!this.santo());
      }
    });
  }

  /** Pull to refresh: the record again; a failure keeps what is shown and says so. */
  refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshByPull(
      event,
      this.injector,
      'Não foi possível atualizar o santo do dia. Verifique sua conexão.',
      () => this.askSanto(),
    );
  }

  /**
   * Shows the site's answer: the record, or that there is no saint today. Resolves to false when there
   * was no answer to show (network, timeout, a server error, a body that is not a record).
   */
  private async askSanto(): Promise<boolean> {
    try {
      const santo = await firstValueFrom(this.wordpress.getSanto());
      console.log('if');
      this.santo.set(santo);
      this.noneToday.set(false);
      this.failed.set(false);
      void this.offlineCopy.keepSanto(santo);
      return true;
    } catch (error: unknown) {
      console.log(`erro: ${errorText(error)}`);
      console.log('else');
      if (isNoSantoToday(error)) {
        this.santo.set(undefined);
        this.noneToday.set(true);
        this.failed.set(false);
        return true;
      }
      return false;
    }
  }

  /** Offline, the record kept from an earlier visit stands in, but only if it is today's. */
  private async showKeptSanto(): Promise<void> {
    const kept = await this.offlineCopy.keptSanto();
    // A record without a usable day counts as the day it was fetched.
    if (kept && santoDayMonth(kept.value.dia, kept.value.mes, todayDayMonth(kept.savedAt)) === this.getData()) {
      this.santo.set(kept.value);
    }
  }

  /**
   * The header's background: the picture the stylesheet lays under its gradient, or none for the gradient
   * alone. The avatar shows the same size, so the picture is downloaded once.
   */
  getStyleAndBackground(image: string | undefined): Record<string, string> {
    const picture = image === PLACEHOLDER_PICTURE ? `url("${PLACEHOLDER_PICTURE}")` : pictureCssUrl(image);
    return picture ? { '--santo-picture': picture } : {};
  }

  /**
   * The saint's picture once it is ready; until then, and if it never comes, the placeholder stays, so the
   * header changes once. A record without a picture has none: the gradient alone.
   */
  private shownPicture(santo: Santo): string | undefined {
    const picture = this.picture();
    if (picture === undefined) {
      return isWebUrl(santo.imagem) ? PLACEHOLDER_PICTURE : undefined;
    }
    return picture === null || picture === this.failedPicture() ? PLACEHOLDER_PICTURE : picture;
  }

  /** The avatar's picture failed: the header and the avatar show the placeholder instead of a broken picture. */
  protected showPlaceholder(failed: string): void {
    if (failed !== PLACEHOLDER_PICTURE) {
      this.failedPicture.set(failed);
    }
  }

  getData(): string {
    return todayDayMonth(new Date());
  }
}

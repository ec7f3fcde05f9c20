import { Component, computed, OnInit, signal } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, calendar } from 'ionicons/icons';
import { finalize } from 'rxjs';

import { errorText } from '../logging/error-text';
import { pictureForScreen } from '../pictures/picture-choice';
import { WordpressService } from '../services/wordpress.service';
import { Santo } from '../services/wordpress.models';
import { santoDayMonth, todayDayMonth } from './santo-date';

const PLACEHOLDER_PICTURE = 'assets/vaticano.png';
const GRADIENT = 'linear-gradient(to bottom, rgba(79, 59, 192, 0.68) 14%, rgb(79, 59, 192) 89.52%)';

/** What the page shows: the placeholder until a record arrives, then the record. */
interface SantoView {
  readonly picture: string | undefined;
  readonly name: string;
  readonly date: string;
  readonly heading: string;
  readonly text: string | undefined;
}

/** Only a web URL from the site goes into the stylesheet, percent-encoded so it cannot end the url(). */
function cssUrl(image: string): string | undefined {
  try {
    const url = new URL(image, document.baseURI);
    return ['http:', 'https:'].includes(url.protocol) ? `url("${url.href}")` : undefined;
  } catch {
    return undefined;
  }
}

@Component({
  selector: 'app-santo',
  templateUrl: './santo.page.html',
  styleUrls: ['./santo.page.scss'],
  standalone: false,
})
export class SantoPage implements OnInit {
  readonly santo = signal<Santo | undefined>(undefined);

  protected readonly view = computed<SantoView>(() => {
    const santo = this.santo();
    if (!santo) {
      return {
        picture: PLACEHOLDER_PICTURE,
        name: 'Santo...',
        date: this.getData(),
        heading: 'Santo(a)...',
        text: undefined,
      };
    }
    return {
      picture: pictureForScreen(santo.imagem, santo.imagem_srcset),
      name: santo.nome ?? '',
      date: santoDayMonth(santo.dia, santo.mes, this.getData()),
      heading: santo.nome ?? '',
      text: santo.conteudo ?? '',
    };
  });

  constructor(
    private readonly wordpress: WordpressService,
    private readonly loadingController: LoadingController,
    private readonly navController: NavController,
    private readonly routerOutlet: IonRouterOutlet,
  ) {
    addIcons({ arrowBack, calendar });
  }

  ngOnInit(): void {
    void this.loadSanto();
  }

  ionViewWillLeave(): void {
    console.log('Componente santo foi destruído');
  }

  async loadSanto(): Promise<void> {
    const loading = await this.loadingController.create({
      message: 'Carregando informações do Santo(a)...',
      spinner: 'dots',
    });
    await loading.present();
    this.wordpress
      .getSanto()
      .pipe(finalize(() => void loading.dismiss()))
      .subscribe({
        next: (santo) => {
          console.log('if');
          this.santo.set(santo);
        },
        error: (error: unknown) => {
          console.log(`erro: ${errorText(error)}`);
          console.log('else');
        },
      });
  }

  /**
   * The header's background: the picture under the violet gradient, filling the header without distortion,
   * or the gradient alone. The avatar shows the same size, so the picture is downloaded once.
   */
  getStyleAndBackground(image: string | undefined): Record<string, string> {
    const picture = image === PLACEHOLDER_PICTURE ? `url("${PLACEHOLDER_PICTURE}")` : image ? cssUrl(image) : undefined;
    return {
      'background-image': picture ? `${GRADIENT}, ${picture}` : GRADIENT,
      'background-size': 'cover',
      'background-position': 'center',
    };
  }

  getData(): string {
    return todayDayMonth(new Date());
  }

  /** Opened straight at "/santo" there is nothing behind it, so back means the first feed. */
  protected back(): void {
    if (this.routerOutlet.canGoBack()) {
      void this.routerOutlet.pop();
    } else {
      void this.navController.navigateBack('/orva');
    }
  }
}

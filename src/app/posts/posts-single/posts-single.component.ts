import { Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { FadeService } from '../../native/fade.service';
import { formatPostDate } from '../post-date';

const FADE_MS = 700;

/** Marks the history entry pushed when the detail closes. */
interface ModalHistoryMarker {
  modal: true;
}

/** One post in full, opened over the feed as a modal with the data the card already had. */
@Component({
  selector: 'app-posts-single',
  templateUrl: './posts-single.component.html',
  styleUrls: ['./posts-single.component.scss'],
  // Links fire a click for the keyboard too, so one listener serves both.
  host: { '(click)': 'openLink($event)' },
  standalone: false,
})
export class PostsSingleComponent {
  readonly titulo = input('');
  readonly img = input<string | undefined>();
  readonly imgSrcset = input<string | undefined>();
  readonly dataPost = input<string | undefined>();
  readonly tags = input<readonly string[] | undefined>([]);
  readonly content = input('');

  protected readonly headerRef = viewChild.required('header', { read: ElementRef<HTMLElement> });
  protected readonly formatPostDate = formatPostDate;

  private readonly modalElement = inject(IonModalToken);
  private readonly fade = inject(FadeService);
  private dismissing = false;

  constructor() {
    addIcons({ arrowBack });
  }

  close(): void {
    this.fade.fade(FADE_MS);
    this.dismiss();
    const state: unknown = history.state;
    if ((state as Partial<ModalHistoryMarker> | null)?.modal !== true) {
      const marker: ModalHistoryMarker = { modal: true };
      history.pushState(marker, '', location.href);
    }
  }

  /** Every dismissal passes here, whoever started it (back arrow, back key, history pop). */
  ionViewWillLeave(): void {
    if (this.dismissing) {
      return;
    }
    this.fade.fade(FADE_MS);
    this.dismiss();
  }

  /** Links leave the app for the system browser instead of replacing the app in its own web view. */
  protected openLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!(link instanceof HTMLAnchorElement)) {
      return;
    }
    event.preventDefault();
    if (/^(https?|mailto|tel):/i.test(link.href)) {
      window.open(link.href, '_blank', 'noopener,noreferrer');
    }
  }

  private dismiss(): void {
    if (this.dismissing) {
      return;
    }
    this.dismissing = true;
    void this.modalElement.dismiss();
  }
}

import { Component, computed, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { NOME_COMUNIDADE } from '../../ground/community';
import { errorText } from '../../ground/error-text';
import { OutsideLinksService } from '../../features/links/outside-links.service';
import { Post } from '../../content/wordpress.models';
import { IncorrectPasswordError, TooManyPasswordsError, WordpressService } from '../../content/wordpress.service';
import { htmlToText } from '../../features/rich-text/plain-text.pipe';
import { spokenPieces } from '../../features/rich-text/spoken-text';
import { SpeechService } from '../../phone/speech.service';
import { CONTEUDO_PROTEGIDO, titleOrUntitled } from '../../features/rich-text/post-text';
import { webUrl } from '../../ground/web-url';
import { tagRoute } from '../../ground/tag-route';
import { PostDetailService } from '../../features/detail-opener/post-detail.service';
import { NAO_ESTA_MAIS_NO_SITE, SavedPostsService } from '../../features/saved/saved-posts.service';
import { formatPostDate } from '../../ground/dates';
import { TagBadge, tagBadges } from './tag-badges';

export const SENHA_INCORRETA = 'Senha incorreta.';
export const MUITAS_TENTATIVAS = 'Muitas tentativas. Tente novamente em alguns minutos.';
/** After a refused password the form waits this long before it takes another: guessing goes slowly. */
export const PASSWORD_PAUSE_MS = 1000;

/** One post in full, opened over the feed as a modal with the data the card already had. */
@Component({
  selector: 'app-posts-single',
  templateUrl: './posts-single.component.html',
  styleUrls: ['./posts-single.component.scss'],
  standalone: false,
})
export class PostsSingleComponent {
  /** The footer's name of the community, as its settings file writes it. */
  readonly nomeComunidade = NOME_COMUNIDADE;
  readonly titulo = input('');
  readonly img = input<string | undefined>();
  readonly imgSrcset = input<string | undefined>();
  readonly dataPost = input<string | undefined>();
  readonly tags = input<readonly string[] | undefined>([]);
  readonly content = input('');
  /** The post's address on the site, where a protected post can be read with its password. */
  readonly link = input<string | undefined>();
  readonly protegido = input(false);
  /** WordPress's ids of `tags`, in the same order: a badge with an id opens that tag's posts. */
  readonly tagIds = input<readonly number[] | undefined>();
  /** The post's id on the site, for its comments. */
  readonly postId = input<number | undefined>();
  /** The record whole, which "Salvar" keeps; a post behind a password has no text to keep. */
  readonly post = input<Post | undefined>();

  protected readonly headerRef = viewChild.required('header', { read: ElementRef<HTMLElement> });
  protected readonly date = computed(() => formatPostDate(this.dataPost()));
  protected readonly tituloHtml = computed(() => titleOrUntitled(this.titulo()));
  /** What a share sends as the post's title: its text, without markup. */
  protected readonly tituloText = computed(() => htmlToText(this.tituloHtml()));
  protected readonly conteudoProtegido = CONTEUDO_PROTEGIDO;
  /** Where "Abrir no site" goes: the post's address when it is a web page, else no button. */
  protected readonly siteLink = computed(() => webUrl(this.link())?.href);
  protected readonly tagList = computed(() => (this.protegido() ? [] : tagBadges(this.tags(), this.tagIds())));
  /** The protected post as the site sent it for the right password; the password itself is kept nowhere. */
  protected readonly aberto = signal<Post | undefined>(undefined);
  protected readonly abrindo = signal(false);
  /** The pause after a refused password, while the form takes no other. */
  protected readonly pausa = signal(false);
  protected readonly aviso = signal<string | undefined>(undefined);
  protected readonly picture = computed(() => this.aberto()?.featured_image_src || this.img());
  protected readonly pictureSrcset = computed(() =>
    this.aberto() ? this.aberto()?.featured_image_srcset : this.imgSrcset(),
  );

  /** What "Ouvir" reads: the title and the text, once the text is there to read. */
  protected readonly spoken = computed(() =>
    this.protegido() && !this.aberto()
      ? []
      : spokenPieces(this.tituloHtml(), this.aberto()?.content?.rendered ?? this.content()),
  );

  protected readonly savable = computed(() => (this.protegido() ? undefined : this.post()));
  private readonly savedPosts = inject(SavedPostsService);
  /** A saved post the site no longer has: still read from the device, and said so. */
  protected readonly gone = computed(
    () => this.savedPosts.saved().find((saved) => saved.id === this.postId())?.gone ?? false,
  );
  protected readonly naoEstaMaisNoSite = NAO_ESTA_MAIS_NO_SITE;
  /** A saved post's pictures in its text are kept on the device, and shown from there when the site fails. */
  protected readonly savedHere = computed(() => this.savedPosts.ids().has(this.postId() ?? 0));

  private readonly wordpress = inject(WordpressService);
  private readonly speech = inject(SpeechService);

  private readonly modalElement = inject(IonModalToken);
  private readonly detail = inject(PostDetailService);
  private readonly router = inject(Router);
  private readonly outside = inject(OutsideLinksService);

  constructor() {
    addIcons({ arrowBack });
  }

  close(): void {
    this.detail.close(this.modalElement);
  }

  /** Every dismissal passes here, whoever started it (back arrow, back key, history pop). */
  ionViewWillLeave(): void {
    this.speech.stop();
    this.detail.leaving(this.modalElement);
  }

  /** The detail gives way to the tag's list, which the back key leaves for the list the post was opened from. */
  protected openTag(tag: Required<TagBadge>): void {
    this.speech.stop();
    this.detail.leaving(this.modalElement);
    const { commands, queryParams } = tagRoute(tag.id, tag.name);
    void this.router.navigate(commands, { queryParams });
  }

  /** Asks the site for the post with the password typed; the field is emptied whatever the answer. */
  protected async unlock(event: Event, field: IonInput): Promise<void> {
    event.preventDefault();
    const id = this.postId();
    const password = typeof field.value === 'string' ? field.value : String(field.value ?? '');
    if (id === undefined || password === '' || this.abrindo() || this.pausa()) {
      return;
    }
    this.abrindo.set(true);
    this.aviso.set(undefined);
    try {
      this.aberto.set(await firstValueFrom(this.wordpress.getProtectedPost(id, password)));
    } catch (error: unknown) {
      console.log(`erro: ${errorText(error)}`);
      const refused = error instanceof IncorrectPasswordError || error instanceof TooManyPasswordsError;
      if (refused) {
        this.pause();
      }
      this.aviso.set(
        error instanceof IncorrectPasswordError
          ? SENHA_INCORRETA
          : error instanceof TooManyPasswordsError
            ? MUITAS_TENTATIVAS
            : 'Não foi possível abrir o post. Tente novamente.',
      );
    } finally {
      field.value = '';
      this.abrindo.set(false);
    }
  }

  private pause(): void {
    this.pausa.set(true);
    setTimeout(() => this.pausa.set(false), PASSWORD_PAUSE_MS);
  }

  protected openOnSite(): void {
    const link = this.siteLink();
    if (link) {
      this.outside.open(link);
    }
  }
}

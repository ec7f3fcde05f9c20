import { Component, computed, inject, Injector, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline } from 'ionicons/icons';

import { Post } from '../../content/wordpress.models';
import { showToast } from '../ui/toast';
import { SALVOS_CHEIO, SavedPostsService } from './saved-posts.service';

/** A header's "Salvar" toggle: keeps the post on the device to read later; pressed again, forgets it. */
@Component({
  selector: 'app-save-button',
  template: `@let salvo = saved();
    <button
      class="header-button"
      type="button"
      [attr.aria-label]="salvo ? 'Salvo' : 'Salvar'"
      [attr.aria-pressed]="salvo"
      [disabled]="busy()"
      (click)="toggle()"
    >
      <ion-icon [name]="salvo ? 'bookmark' : 'bookmark-outline'" aria-hidden="true"></ion-icon>
    </button>`,
  standalone: false,
})
export class SaveButtonComponent {
  readonly post = input.required<Post>();

  private readonly savedPosts = inject(SavedPostsService);
  private readonly injector = inject(Injector);
  protected readonly saved = computed(() => this.savedPosts.ids().has(this.post().id ?? 0));
  /** One change at a time: a second tap waits for the device to answer the first. */
  protected readonly busy = signal(false);

  constructor() {
    addIcons({ bookmark, bookmarkOutline });
    void this.savedPosts.load();
  }

  protected async toggle(): Promise<void> {
    const id = this.post().id;
    if (id === undefined || this.busy()) {
      return;
    }
    this.busy.set(true);
    try {
      if (this.saved()) {
        await this.savedPosts.remove(id);
        return;
      }
      const outcome = await this.savedPosts.save(this.post());
      if (outcome === 'full') {
        await showToast(this.injector, SALVOS_CHEIO);
      } else if (outcome === 'failed') {
        await showToast(this.injector, 'Não foi possível salvar a publicação.', () => void this.toggle());
      }
    } finally {
      this.busy.set(false);
    }
  }
}

import { inject, Injectable } from '@angular/core';

import { errorText } from '../ground/error-text';
import { NativeShell } from './native-shell';

/**
 * The phone's own text size. Android's web view follows the system font scale by itself; iOS's does not
 * follow Dynamic Type, so there the preferred zoom is applied at start and each time the app comes back
 * to the foreground (the reader may have changed it meanwhile). The in-app size multiplies either.
 */
@Injectable({ providedIn: 'root' })
export class TextZoomService {
  private readonly shell = inject(NativeShell);

  /** A failure at start reaches the caller; one on a later resume is logged. */
  async follow(): Promise<void> {
    const textZoom = this.shell.platform === 'ios' ? this.shell.plugin('TextZoom') : undefined;
    if (!textZoom) {
      return;
    }
    const apply = async () => {
      const { value } = await textZoom.getPreferred();
      await textZoom.set({ value });
    };
    await apply();
    await this.shell.plugin('App')?.addListener('resume', () => {
      apply().catch((error: unknown) => console.log(`text zoom: ${errorText(error)}`));
    });
  }
}

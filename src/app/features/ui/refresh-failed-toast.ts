import { Injector } from '@angular/core';

/**
 * A pull to refresh that failed over content already on screen: the content stays, and this says so
 * for a moment. The toast's code is loaded on the first failure, not with the first screen.
 */
export async function tellRefreshFailed(injector: Injector, message: string): Promise<void> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  const toast = await injector.get(ToastController).create({ message, duration: 3000, position: 'bottom' });
  await toast.present();
}

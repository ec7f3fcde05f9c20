import { Injector } from '@angular/core';

/**
 * A short note at the bottom of the screen over what is shown, which stays; with `retry`, a "Tentar
 * novamente" button that asks again, and longer to reach it. The toast's code is loaded with the first
 * note, not with the first screen.
 */
export async function showToast(injector: Injector, message: string, retry?: () => void): Promise<void> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  const toast = await injector.get(ToastController).create({
    message,
    duration: retry ? 8000 : 3000,
    position: 'bottom',
    buttons: retry ? [{ text: 'Tentar novamente', handler: retry }] : [],
  });
  await toast.present();
}

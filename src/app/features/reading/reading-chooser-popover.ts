import { Injector } from '@angular/core';

/**
 * Opens the reading chooser ("Tamanho do texto", "Contraste alto") by the control that was tapped. The
 * popover's code comes with the first tap, not with the first screen.
 */
export async function openReadingChooser(injector: Injector, event: Event): Promise<void> {
  const [{ PopoverController }, { ReadingChooserComponent }] = await Promise.all([
    import('@ionic/angular/popover-controller'),
    import('./reading-chooser.component'),
  ]);
  const popover = await injector.get(PopoverController).create({
    component: ReadingChooserComponent,
    event,
    cssClass: 'reading-chooser',
  });
  await popover.present();
}

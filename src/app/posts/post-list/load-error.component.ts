import { Component, input, output } from '@angular/core';

/** The card that stands in for a list whose first page failed, with the button that asks again. */
@Component({
  selector: 'app-load-error',
  template: `
    <ion-card class="grow-in">
      <ion-card-header>
        <ion-card-title>{{ titulo() }}</ion-card-title>
        <ion-card-subtitle>Erro na exibição</ion-card-subtitle>
      </ion-card-header>
      <ion-card-content><ng-content></ng-content></ion-card-content>
      <ion-button expand="full" (click)="retry.emit()">Tentar novamente</ion-button>
    </ion-card>
  `,
  styleUrls: ['./load-error.component.scss'],
  standalone: false,
})
export class LoadErrorComponent {
  readonly titulo = input.required<string>();
  readonly retry = output();
}

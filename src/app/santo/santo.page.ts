import { Component } from '@angular/core';

@Component({
  selector: 'app-santo',
  templateUrl: './santo.page.html',
  standalone: false,
})
export class SantoPage {}

import { Injectable } from '@angular/core';

/** Registered by the home screen; has no behaviour of its own yet. */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  onInit(): void {}
}

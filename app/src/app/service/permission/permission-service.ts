import { Injectable } from '@angular/core';

/** Registered at start-up; has no behaviour of its own yet. */
@Injectable({ providedIn: 'root' })
export class PermissionService {
  onInit(): void {}
}

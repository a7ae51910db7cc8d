import { environment } from '../../environments/environment';
import { inject } from '@angular/core';
import { AppApi, AuthApi } from './api';
import { AuthService } from './auth';
import { DeviceService } from './device/device-service';
import { PermissionService } from './permission/permission-service';

function initApi(): void {
  inject(AuthApi).onInit();
  inject(AppApi).onInit();
}

/** The core services, created and started in this order; the device query runs on in the background. */
export function initService(): void {
  initApi();
  inject(PermissionService).onInit();
  inject(AuthService).onInit();
  void inject(DeviceService).onInit();
}

/** Warms the connection to the API server; never waited for, every failure ignored. */
export function fetchData(): void {
  try {
    fetch(environment.apiBaseUrl + '/', { mode: 'no-cors', cache: 'no-store' }).catch(
      () => undefined,
    );
  } catch {
    // Ignored like any other failure of the preload.
  }
}

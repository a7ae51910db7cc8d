import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { fetchData, initService } from './init.service';
import { AppApi, AuthApi } from './api';
import { AuthService } from './auth';
import { DeviceService } from './device/device-service';
import { PermissionService } from './permission/permission-service';
import { environment } from '../../environments/environment';

describe('start-up services', () => {
  it('starts AuthApi, AppApi, PermissionService, AuthService and DeviceService in that order', () => {
    const order: string[] = [];
    const fake = (name: string) => ({ onInit: () => void order.push(name) });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AuthApi, useValue: fake('AuthApi') },
        { provide: AppApi, useValue: fake('AppApi') },
        { provide: PermissionService, useValue: fake('PermissionService') },
        { provide: AuthService, useValue: fake('AuthService') },
        {
          provide: DeviceService,
          useValue: { onInit: async () => void order.push('DeviceService') },
        },
      ],
    });
    TestBed.runInInjectionContext(initService);
    expect(order).toEqual([
      'AuthApi',
      'AppApi',
      'PermissionService',
      'AuthService',
      'DeviceService',
    ]);
  });

  it('preloads the API base address without waiting and ignores every failure', async () => {
    const fetchMock = vi.fn(() => Promise.reject(new TypeError('offline')));
    vi.stubGlobal('fetch', fetchMock);
    expect(() => fetchData()).not.toThrow();
    expect(fetchMock).toHaveBeenCalledWith(
      `${environment.apiBaseUrl}/`,
      expect.objectContaining({ mode: 'no-cors' }),
    );
    vi.stubGlobal('fetch', () => {
      throw new Error('no fetch');
    });
    expect(() => fetchData()).not.toThrow();
    vi.unstubAllGlobals();
  });
});

import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MainApp } from './app/app';
import { localStg } from './app/service/storage/local-storage';
import { fetchData } from './app/service/init.service';
import { showStartupFailure } from './app/startup-failure';
import { registerWebAppWorker } from './app/platform/web-app-worker';

async function main(): Promise<void> {
  // Portrait up and down come from the native projects (Android `sensorPortrait`, both portraits
  // in Info.plist); a run-time lock could only narrow that to portrait-up.
  try {
    await localStg.init();
  } catch (error) {
    showStartupFailure(error);
    return;
  }
  fetchData();
  await bootstrapApplication(MainApp, appConfig);
  registerWebAppWorker();
}

main().catch((error: unknown) => console.error(error));

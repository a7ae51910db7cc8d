import { Routes } from '@angular/router';
import { TabsPage } from '../../page/tabs/tabs-page';

// The shell is the first screen: eager, everything else is lazy.
export const tabsRoutes: Routes = [{ path: 'tabs', data: { title: '首页' }, component: TabsPage }];

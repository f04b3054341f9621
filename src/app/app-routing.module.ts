import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./page/home/home.module').then((m) => m.HomePageModule) },
  {
    path: 'policies/cookies',
    loadChildren: () => import('./page/policies/cookies/cookies.module').then((m) => m.CookiesPageModule),
    data: { splitPaneHidden: true },
  },
  {
    path: 'policies/privacy',
    loadChildren: () => import('./page/policies/privacy/privacy.module').then((m) => m.PrivacyPageModule),
    data: { splitPaneHidden: true },
  },
  {
    path: 'tutorial',
    loadChildren: () => import('./page/tutorial/tutorial.module').then((m) => m.TutorialPageModule),
    data: { splitPaneHidden: true },
  },
  { path: 'cgu', loadChildren: () => import('./page/cgu/cgu.module').then((m) => m.CguPageModule) },
  { path: 'emailus', loadChildren: () => import('./page/support/emailus/emailus.module').then((m) => m.EmailusPageModule) },
  { path: 'emailus/sent', loadChildren: () => import('./page/support/sent/sent.module').then((m) => m.SentPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { useHash: true, preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

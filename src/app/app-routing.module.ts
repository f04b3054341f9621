import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./page/home/home.module').then((m) => m.HomePageModule) },
  {
    path: 'tutorial',
    loadChildren: () => import('./page/tutorial/tutorial.module').then((m) => m.TutorialPageModule),
    data: { splitPaneHidden: true },
  },
  { path: 'cgu', loadChildren: () => import('./page/cgu/cgu.module').then((m) => m.CguPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { useHash: true, preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

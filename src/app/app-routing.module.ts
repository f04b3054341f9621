import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./page/home/home.module').then((m) => m.HomePageModule) },
  { path: 'trip/:id/end', loadChildren: () => import('./page/trip/end/trip-end.module').then((m) => m.TripEndPageModule) },
  { path: 'trip/:id', loadChildren: () => import('./page/trip/detail/detail.module').then((m) => m.DetailPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { useHash: true, preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

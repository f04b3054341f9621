import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'launch', loadChildren: () => import('./page/launch/launch.module').then((m) => m.LaunchPageModule) },
  { path: 'home', loadChildren: () => import('./page/home/home.module').then((m) => m.HomePageModule) },
  { path: 'login', loadChildren: () => import('./page/auth/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'logout', loadChildren: () => import('./page/auth/logout/logout.module').then((m) => m.LogoutPageModule) },
  { path: 'signup', loadChildren: () => import('./page/auth/signup/signup.module').then((m) => m.SignUpPageModule) },
  { path: 'confirm', loadChildren: () => import('./page/auth/confirm/confirm.module').then((m) => m.ConfirmPageModule) },
  {
    path: 'forgot-password',
    loadChildren: () => import('./page/auth/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  {
    path: 'change-password',
    loadChildren: () => import('./page/auth/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { useHash: true, preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

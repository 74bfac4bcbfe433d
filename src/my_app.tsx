import { lazy, Suspense } from 'react';
import { once } from './core/state/once';
import { InAppBannerHost } from './core/widgets/in_app_banner_host';
import { LoadingOverlayHost } from './core/widgets/loading_overlay';
import { BootSplash } from './router/boot_splash';
import { keepShellLoaders } from './router/shells';
import { AppTheme, applyTheme } from './themes/app_theme';

// Handed to the router rather than imported by it: the shells read the route table themselves.
const SHELLS = {
  TabPage: () => import('./screens/tab_page/tab_page'),
  DWEmptyPage: () => import('./screens/auth/dw_empty_page'),
};

// Not in the first script: the splash paints without the router, whose code comes during its wait.
const AppRouter = lazy(() => import('./router/app_router'));

// The hosts read their dialogs and snackbars from observables, so one asked for before they are
// mounted still shows; their code loads beside the splash's instead of in the first script.
const RootHosts = lazy(() => import('./core/widgets/root_hosts').then((m) => ({ default: m.RootHosts })));

/** The root (the controllers are bound by the splash, the first page of every start): the start's splash, the router, banner host, loading overlay, the other root hosts and the light theme. */
export function MyApp() {
  once('theme', () => {
    applyTheme(AppTheme.light);
    keepShellLoaders(SHELLS);
  });
  return (
    <>
      <BootSplash />
      <Suspense fallback={null}>
        <AppRouter />
      </Suspense>
      <Suspense fallback={null}>
        <RootHosts />
      </Suspense>
      <LoadingOverlayHost />
      <InAppBannerHost />
    </>
  );
}

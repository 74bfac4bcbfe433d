import { once } from './core/state/once';
import { InAppBannerHost } from './core/widgets/in_app_banner_host';
import { LoadingOverlayHost } from './core/widgets/loading_overlay';
import { ScreenErrorBoundary } from './core/widgets/screen_error_boundary';
import { removePrepaint } from './prepaint/prepaint';
import { BootSplash, endBootSplash } from './router/boot_splash';
import { LazyPage } from './router/lazy_page';
import { keepShellLoaders } from './router/shells';
import { AppTheme, applyTheme } from './themes/app_theme';

// Handed to the router rather than imported by it: the shells read the route table themselves.
const SHELLS = {
  TabPage: () => import('./screens/tab_page/tab_page'),
  DWEmptyPage: () => import('./screens/auth/dw_empty_page'),
};

// Not in the first script: the splash paints without the router, whose code comes during its wait.
// Code that fails to arrive (a connection lost during the splash) shows a notice with "Try again"
// in place of the splash, and loads again when the connection returns, never a blank page.
const loadRouter = () => import('./router/app_router');
const routerFailed = () => {
  endBootSplash();
  removePrepaint();
};

// The hosts read their dialogs and snackbars from observables, so one asked for before they are
// mounted still shows; their code loads beside the splash's instead of in the first script.
const loadRootHosts = () => import('./core/widgets/root_hosts').then((m) => ({ default: m.RootHosts }));

/** The root (the controllers are bound by the splash, the first page of every start): the start's splash, the router, banner host, loading overlay, the other root hosts and the light theme. */
export function MyApp() {
  once('theme', () => {
    applyTheme(AppTheme.light);
    keepShellLoaders(SHELLS);
  });
  return (
    <>
      <BootSplash />
      <ScreenErrorBoundary onFailed={routerFailed}>
        <LazyPage loader={loadRouter} />
      </ScreenErrorBoundary>
      <ScreenErrorBoundary>
        <LazyPage loader={loadRootHosts} />
      </ScreenErrorBoundary>
      <LoadingOverlayHost />
      <InAppBannerHost />
    </>
  );
}

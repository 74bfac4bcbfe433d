import { lazy, Suspense, useState } from 'react';
import { RouterProvider } from 'react-router';
import { once } from './core/state/once';
import { InAppBannerHost } from './core/widgets/in_app_banner_host';
import { LoadingOverlayHost } from './core/widgets/loading_overlay';
import { rootRouter } from './router/root_router';
import { AppTheme, applyTheme } from './themes/app_theme';

// Handed to the router rather than imported by it: the shells read the route table themselves.
const SHELLS = {
  TabPage: () => import('./screens/tab_page/tab_page'),
  DWEmptyPage: () => import('./screens/auth/dw_empty_page'),
};

// The hosts read their dialogs and snackbars from observables, so one asked for before they are
// mounted still shows; their code loads beside the splash's instead of in the first script.
const RootHosts = lazy(() => import('./core/widgets/root_hosts').then((m) => ({ default: m.RootHosts })));

/** The root (the controllers are bound by the splash, the first page of every start): banner host, loading overlay, the other root hosts, the light theme and the router. */
export function MyApp() {
  const [router] = useState(() => {
    once('theme', () => applyTheme(AppTheme.light));
    return rootRouter(SHELLS);
  });
  return (
    <>
      <RouterProvider router={router} />
      <Suspense fallback={null}>
        <RootHosts />
      </Suspense>
      <LoadingOverlayHost />
      <InAppBannerHost />
    </>
  );
}

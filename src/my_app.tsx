import { useState } from 'react';
import { RouterProvider } from 'react-router';
import { DashBoardBinding } from './core/controllers/main/dashboard_binding';
import { once } from './core/state/once';
import { InAppBannerHost } from './core/widgets/in_app_banner_host';
import { LoadingOverlayHost } from './core/widgets/loading_overlay';
import { RootHosts } from './core/widgets/root_hosts';
import { rootRouter } from './router/root_router';
import { AppTheme, applyTheme } from './themes/app_theme';

/** The root: banner host, loading overlay, the other root hosts, the light theme and the router. */
export function MyApp() {
  const [router] = useState(() => {
    once('DashBoardBinding', () => DashBoardBinding.dependencies());
    once('theme', () => applyTheme(AppTheme.light));
    return rootRouter();
  });
  return (
    <>
      <RouterProvider router={router} />
      <RootHosts />
      <LoadingOverlayHost />
      <InAppBannerHost />
    </>
  );
}

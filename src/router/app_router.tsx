import { useLayoutEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { endBootSplash } from './boot_splash';
import { paths } from './paths';
import { rootRouter } from './root_router';

/** The data router over the route table. Its code (and react-router's) loads while the start's splash shows. */
export default function AppRouter() {
  const [router] = useState(rootRouter);
  // The splash route's leaving ends the start's splash; this covers a router already elsewhere.
  useLayoutEffect(() => {
    if (router.state.location.pathname !== paths.splash()) endBootSplash();
  }, [router]);
  return <RouterProvider router={router} />;
}

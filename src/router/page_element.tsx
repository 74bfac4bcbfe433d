import { ScreenErrorBoundary } from '../core/widgets/screen_error_boundary';
import { landingDrawn } from './boot_splash_state';
import { LazyPage } from './lazy_page';
import { RouteInfoContext } from './route_context';
import type { RouteDef } from './route_table';

/** One screen with its route name and meta in context, loaded on first show. */
export function PageElement({ def }: { def: RouteDef }) {
  return (
    <RouteInfoContext.Provider value={{ name: def.name, meta: def.meta ?? {} }}>
      <ScreenErrorBoundary withAppBar>
        <LazyPage loader={def.page!} onShown={landingDrawn} />
      </ScreenErrorBoundary>
    </RouteInfoContext.Provider>
  );
}

import type { MapViewProps, MapViewService } from './map_view';
import LocalMapDrawing from './local_map_drawing';

/** The map of this build, drawn here; `launch` opens the toolbar's address in the map app. */
export function createLocalMapView(launch: (address: string) => void): MapViewService {
  return {
    MapView: function MapView(props: MapViewProps) {
      return <LocalMapDrawing {...props} launch={launch} />;
    },
  };
}

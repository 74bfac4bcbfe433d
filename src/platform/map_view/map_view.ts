import type { ComponentType } from 'react';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks: a centre and a zoom level (0 shows the world, 15 a few streets). */
export interface MapCamera {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapMarker {
  /** Identifies the marker among the map's markers. */
  id: string;
  position: LatLng;
  /** Shown in the marker's info window when the marker is tapped. */
  infoWindowTitle: string;
}

export interface MapGestures {
  rotate: boolean;
  scroll: boolean;
  tilt: boolean;
  zoom: boolean;
}

/** What a map's owner can do with it once it is drawn. */
export interface MapController {
  moveCamera(camera: MapCamera): void;
}

export interface MapViewProps {
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  compassEnabled: boolean;
  /** Buttons to open the tapped marker in the map app. */
  mapToolbarEnabled: boolean;
  zoomControlsEnabled: boolean;
  gestures: MapGestures;
  /** Called once, when the map has been created. */
  onMapCreated?: (controller: MapController) => void;
  /** Names the map for screen readers. */
  label: string;
  className?: string;
}

/** An embedded map with markers; the vendor's map widget takes this place on a device build. */
export interface MapViewService {
  readonly MapView: ComponentType<MapViewProps>;
}

/** A Google Maps address that the map app opens with a labelled marker. */
export function mapAddress(latitude: number, longitude: number, title: string): string {
  const at = `${latitude},${longitude}`;
  return `https://maps.google.com/maps?q=${encodeURIComponent(at)}(${encodeURIComponent(title)})`;
}

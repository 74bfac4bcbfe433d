import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Dispatch,
  type PointerEvent,
  type RefObject,
  type SetStateAction,
} from 'react';
import { mapAddress, type LatLng, type MapCamera, type MapMarker, type MapViewProps } from './map_view';
import styles from './local_map_view.module.css';

const TILE = 256;

/** Web Mercator world pixels of a point at a zoom level (the projection every web map uses). */
export function worldPixels(p: LatLng, zoom: number): { x: number; y: number } {
  // The world is a square whose side doubles with each level: 256 pixels at zoom 0, 2048 at zoom
  // 3.
  const scale = TILE * 2 ** zoom;
  // At a pole the logarithm below would be infinite. This limit is the latitude where the
  // projection's square ends.
  const lat = Math.min(85.05112878, Math.max(-85.05112878, p.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  // Both axes start at the north-west corner, y growing southwards. Latitude 0, longitude 0 at
  // zoom 1 gives (256, 256), the middle of a 512 pixel world.
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Where `p` falls on a map of the given size centred on `camera`. */
export function screenPoint(
  p: LatLng,
  camera: MapCamera,
  size: { width: number; height: number },
): { x: number; y: number } {
  const c = worldPixels(camera.target, camera.zoom);
  const w = worldPixels(p, camera.zoom);
  return { x: size.width / 2 + (w.x - c.x), y: size.height / 2 + (w.y - c.y) };
}

/** World pixels between two streets, and between two avenues (every fourth street). */
const STREET_PX = 64;
const AVENUE_EVERY = 4;
/**
 * Used until a measurement gives a real size, and kept where layout reports zero.
 */
const DEFAULT_SIZE = { width: 358, height: 200 };
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;

/**
 * Lines covering `length` pixels from world pixel `offset`, placed relative to the window. Offset
 * 100 and length 200 give indexes 1 to 5, at -36, 28, 92, 156 and 220; index 4 is the avenue.
 */
function gridLines(offset: number, length: number): { at: number; major: boolean }[] {
  const first = Math.floor(offset / STREET_PX);
  const last = Math.ceil((offset + length) / STREET_PX);
  const out: { at: number; major: boolean }[] = [];
  for (let i = first; i <= last; i++) {
    // Indexes are negative west or north of the world's edge. Adding 4 before the second remainder
    // brings them into 0 to 3: -3 becomes 1.
    out.push({ at: i * STREET_PX - offset, major: ((i % AVENUE_EVERY) + AVENUE_EVERY) % AVENUE_EVERY === 0 });
  }
  return out;
}

/** Moves the camera by a drag of (dx, dy) screen pixels. */
function panned(camera: MapCamera, dx: number, dy: number): MapCamera {
  // Must equal the scale in `worldPixels`, since the lines below undo that projection.
  const scale = 256 * 2 ** camera.zoom;
  const c = worldPixels(camera.target, camera.zoom);
  // Subtracted because the map follows the finger: a drag to the right moves the centre west.
  const x = c.x - dx;
  // The centre stops at the top and bottom edges, while x may run past the sides and is wrapped as
  // a longitude below.
  const y = Math.min(scale, Math.max(0, c.y - dy));
  const longitude = (x / scale) * 360 - 180;
  // Inverse Mercator: y at half the scale gives n = 0 and latitude 0; y = 0 gives n = π, about
  // 85.05 degrees.
  const n = Math.PI - (2 * Math.PI * y) / scale;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  // Wraps into -180 up to but not including 180: 190 becomes -170, and -190 becomes 170.
  return { ...camera, target: { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 } };
}

/** The drawn size of the map's box, kept up to date as it resizes. */
function useMeasuredSize(box: RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState(DEFAULT_SIZE);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setSize({ width: r.width, height: r.height });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [box]);
  return size;
}

/** Pointer handlers that pan the camera by a drag; a press that moves under 4 px is a tap. */
function useDragPan(enabled: boolean, setCamera: Dispatch<SetStateAction<MapCamera>>) {
  const drag = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  const endDrag = () => {
    drag.current = undefined;
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      if (!enabled) return;
      drag.current = { x: e.clientX, y: e.clientY, moved: false };
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (!d.moved && Math.hypot(dx, dy) < 4) return;
      drag.current = { x: e.clientX, y: e.clientY, moved: true };
      setCamera((c) => panned(c, dx, dy));
    },
    onPointerUp: endDrag,
    onPointerCancel: endDrag,
    onPointerLeave: endDrag,
  };
}

/** The street grid under the camera: streets, with every fourth line an avenue. */
function StreetGrid({ camera, size }: { camera: MapCamera; size: { width: number; height: number } }) {
  const centre = worldPixels(camera.target, camera.zoom);
  const vertical = gridLines(centre.x - size.width / 2, size.width);
  const horizontal = gridLines(centre.y - size.height / 2, size.height);
  return (
    <svg className={styles.drawing} width={size.width} height={size.height} aria-hidden="true">
      <rect className={styles.land} x={0} y={0} width={size.width} height={size.height} />
      {vertical.map((l) => (
        <line
          key={`v${l.at}`}
          className={l.major ? styles.avenue : styles.street}
          x1={l.at}
          x2={l.at}
          y1={0}
          y2={size.height}
        />
      ))}
      {horizontal.map((l) => (
        <line
          key={`h${l.at}`}
          className={l.major ? styles.avenue : styles.street}
          x1={0}
          x2={size.width}
          y1={l.at}
          y2={l.at}
        />
      ))}
    </svg>
  );
}

/** A tapped marker's title, and with the toolbar on, the way to the map app. */
function OpenedMarker({
  marker,
  left,
  toolbar,
  launch,
}: {
  marker: MapMarker;
  left: number;
  toolbar: boolean;
  launch: (address: string) => void;
}) {
  const { latitude, longitude } = marker.position;
  return (
    <>
      <div className={styles.info} style={{ left }} role="status">
        {marker.infoWindowTitle}
      </div>
      {toolbar ? (
        <button
          type="button"
          className={styles.toolbar}
          onClick={() => launch(mapAddress(latitude, longitude, marker.infoWindowTitle))}
        >
          Open in Maps
        </button>
      ) : null}
    </>
  );
}

/**
 * A map drawn here, without any tile server: a street grid laid on the Web Mercator projection
 * (so it moves and scales as a real map would) with the markers at their true place. Dragging
 * pans, the wheel and a double tap zoom, a tapped marker shows its title and the toolbar's way
 * to the map app. The compass of a vendor map shows only once the map is rotated, which this
 * one never is.
 */
export default function LocalMapView({
  initialCamera,
  markers,
  mapToolbarEnabled,
  zoomControlsEnabled,
  gestures,
  onMapCreated,
  label,
  className,
  launch,
}: MapViewProps & { launch: (address: string) => void }) {
  const box = useRef<HTMLDivElement | null>(null);
  const size = useMeasuredSize(box);
  const [camera, setCamera] = useState(initialCamera);
  const [opened, setOpened] = useState<string | undefined>(undefined);
  const pan = useDragPan(gestures.scroll, setCamera);
  const created = useRef(false);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onMapCreated?.({ moveCamera: (c) => setCamera(c) });
  }, [onMapCreated]);

  const zoomBy = (step: number) =>
    setCamera((c) => ({ ...c, zoom: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, c.zoom + step)) }));

  const openedMarker = markers.find((m) => m.id === opened);
  return (
    <div
      ref={box}
      className={`${styles.map} ${className ?? ''}`}
      role="region"
      aria-label={label}
      data-testid="map-view"
      {...pan}
      onWheel={(e) => {
        if (gestures.zoom && e.deltaY !== 0) zoomBy(e.deltaY < 0 ? 1 : -1);
      }}
      onDoubleClick={() => {
        if (gestures.zoom) zoomBy(1);
      }}
    >
      <StreetGrid camera={camera} size={size} />
      {markers.map((m) => (
        <MarkerPin
          key={m.id}
          marker={m}
          at={screenPoint(m.position, camera, size)}
          onTap={() => setOpened((o) => (o === m.id ? undefined : m.id))}
        />
      ))}
      {openedMarker ? (
        <OpenedMarker
          marker={openedMarker}
          left={screenPoint(openedMarker.position, camera, size).x}
          toolbar={mapToolbarEnabled}
          launch={launch}
        />
      ) : null}
      {zoomControlsEnabled ? (
        <div className={styles.zoom}>
          <button type="button" aria-label="Zoom in" onClick={() => zoomBy(1)}>
            +
          </button>
          <button type="button" aria-label="Zoom out" onClick={() => zoomBy(-1)}>
            −
          </button>
        </div>
      ) : null}
      <span className={styles.position} aria-hidden="true">
        {camera.target.latitude.toFixed(5)}, {camera.target.longitude.toFixed(5)}
      </span>
    </div>
  );
}

/**
 * Stops the pointer press from reaching the map, so pressing a pin never starts a drag; the click
 * still arrives and toggles its title.
 */
function MarkerPin({
  marker,
  at,
  onTap,
}: {
  marker: MapMarker;
  at: { x: number; y: number };
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.marker}
      style={{ left: at.x, top: at.y }}
      aria-label={marker.infoWindowTitle}
      data-marker-id={marker.id}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={onTap}
    >
      <svg viewBox="0 0 24 34" width="28" height="40" aria-hidden="true" focusable="false">
        <path
          className={styles.pin}
          d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 34 12 34s12-13.2 12-22.1C24 5.3 18.6 0 12 0z"
        />
        <circle className={styles.pinDot} cx="12" cy="12" r="4.5" />
      </svg>
    </button>
  );
}

import type {
  BubbleTexts,
  MapBubble,
  MapCamera,
  MapMarker,
  MapOptions,
  MapPoint,
  MapPolygon,
  MapPort,
  MapView,
  MarkerHandle,
  MarkerTapHandler,
} from './map.port';

/** One call made to a recorded map, with the size of its batch where it has one. */
export interface RecordedCall {
  name:
    | 'create'
    | 'addMarker'
    | 'addMarkers'
    | 'moveMarker'
    | 'openBubble'
    | 'addPolygons'
    | 'clear'
    | 'setCamera'
    | 'destroy';
  count?: number;
}

/**
 * A map held in memory that records what was drawn on it: the stand-in for the native map in
 * tests, benchmarks and a desktop browser session that wants to see the drawing.
 */
export class RecordingMapPort implements MapPort {
  readonly views: RecordingMapView[] = [];

  async create(element: HTMLElement, options: MapOptions): Promise<RecordingMapView> {
    const view = new RecordingMapView(element, options);
    this.views.push(view);
    return view;
  }

  /** The last map created. */
  get view(): RecordingMapView | undefined {
    return this.views[this.views.length - 1];
  }
}

export class RecordingMapView implements MapView {
  readonly calls: RecordedCall[] = [{ name: 'create' }];
  readonly markers = new Map<MarkerHandle, MapMarker>();
  polygons: MapPolygon[] = [];
  camera: MapCamera;
  bubble?: { marker: MarkerHandle; bubble: MapBubble };
  destroyed = false;
  private tapHandler?: MarkerTapHandler;
  private nextHandle = 1;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.camera = options.camera;
  }

  async addMarker(marker: MapMarker): Promise<MarkerHandle> {
    this.calls.push({ name: 'addMarker', count: 1 });
    return this.put(marker);
  }

  async addMarkers(markers: MapMarker[]): Promise<MarkerHandle[]> {
    this.calls.push({ name: 'addMarkers', count: markers.length });
    return markers.map((m) => this.put(m));
  }

  async moveMarker(handle: MarkerHandle, position: MapPoint): Promise<void> {
    this.calls.push({ name: 'moveMarker' });
    const marker = this.markers.get(handle);
    if (marker) this.markers.set(handle, { ...marker, position });
  }

  onMarkerTap(handler: MarkerTapHandler): void {
    this.tapHandler = handler;
  }

  async openBubble(marker: MarkerHandle, bubble: MapBubble): Promise<void> {
    this.calls.push({ name: 'openBubble' });
    this.bubble = { marker, bubble };
  }

  relabelBubble(texts: BubbleTexts): void {
    if (this.bubble) this.bubble = { ...this.bubble, bubble: { ...this.bubble.bubble, ...texts } };
  }

  closeBubble(): void {
    this.bubble = undefined;
  }

  async addPolygons(polygons: MapPolygon[]): Promise<void> {
    this.calls.push({ name: 'addPolygons', count: polygons.length });
    this.polygons.push(...polygons);
  }

  async clear(): Promise<void> {
    this.calls.push({ name: 'clear' });
    this.markers.clear();
    this.polygons = [];
    this.bubble = undefined;
  }

  async setCamera(camera: MapCamera): Promise<void> {
    this.calls.push({ name: 'setCamera' });
    this.camera = camera;
  }

  async destroy(): Promise<void> {
    this.calls.push({ name: 'destroy' });
    this.destroyed = true;
  }

  /** Plays a tap on a drawn marker, as the rider's finger would. */
  tap(handle: MarkerHandle): void {
    const marker = this.markers.get(handle);
    if (marker) this.tapHandler?.(handle, marker.data);
  }

  /** The drawn markers whose image starts with `prefix`. */
  markersWithIcon(prefix: string): MapMarker[] {
    return [...this.markers.values()].filter((m) => m.icon.url.startsWith(prefix));
  }

  private put(marker: MapMarker): MarkerHandle {
    const handle = `m${this.nextHandle++}`;
    this.markers.set(handle, marker);
    return handle;
  }
}

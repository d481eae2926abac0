// The map service on the memory shell: every map drawn records its centre, zoom, markers and
// info windows; a test taps a marker; places come from the geocoding stand-in routed in.
import type { HttpService } from '../contract';
import type { MapMarker, MapPlace, MapPoint, MapService, MapView, NearbyQuery } from '../contract/map';
import { NETWORK_CITY, nearbyPlaces } from '../geo-service';

export class MemoryMapView implements MapView {
  center: MapPoint;
  zoom: number;
  markers: MapMarker[] = [];
  info: { at: MapPoint; text: string } | null = null;
  closed = false;
  private taps = new Map<string, (id: string) => void>();

  constructor(readonly container: HTMLElement, at: MapPoint & { zoom: number }) {
    this.center = { longitude: at.longitude, latitude: at.latitude };
    this.zoom = at.zoom;
    container.dataset.map = 'memory';
  }

  setCenter(at: MapPoint): void {
    this.center = { longitude: at.longitude, latitude: at.latitude };
  }

  setZoom(level: number): void {
    this.zoom = level;
  }

  addMarkers(markers: MapMarker[], onTap?: (id: string) => void): void {
    this.markers.push(...markers);
    if (onTap) for (const m of markers) this.taps.set(m.id, onTap);
  }

  openInfo(at: MapPoint, text: string): void {
    this.info = { at, text };
  }

  clear(): void {
    this.markers = [];
    this.info = null;
    this.taps.clear();
  }

  close(): void {
    this.closed = true;
    this.clear();
  }

  /** Taps a marker as a user would. */
  tap(id: string): void {
    const fn = this.taps.get(id);
    if (!fn) throw new Error(`no marker ${id} with a tap`);
    fn(id);
  }
}

export class MemoryMap implements MapService {
  readonly views: MemoryMapView[] = [];
  readonly searches: NearbyQuery[] = [];
  /** Set to make `open` never answer (a map that does not come up). */
  hang = false;

  constructor(
    private readonly http: HttpService,
    private readonly geocodeUrl: string,
  ) {}

  open(container: HTMLElement, at: MapPoint & { zoom: number }): Promise<MapView> {
    if (this.hang) return new Promise(() => {});
    const view = new MemoryMapView(container, at);
    this.views.push(view);
    return Promise.resolve(view);
  }

  /** The map drawn last. */
  last(): MemoryMapView | undefined {
    return this.views[this.views.length - 1];
  }

  nearby(query: NearbyQuery): Promise<MapPlace[]> {
    this.searches.push(query);
    return nearbyPlaces(this.http, this.geocodeUrl, query);
  }

  async city() {
    return NETWORK_CITY;
  }
}

// The map service: a map drawn into an element of a page (markers, info windows, centre and
// zoom) and the nearby search of places.

export interface MapPoint {
  longitude: number;
  latitude: number;
}

export interface MapMarker extends MapPoint {
  id: string;
}

export interface MapPlace extends MapPoint {
  uid: string;
  name: string;
  address: string;
}

export interface MapView {
  setCenter(at: MapPoint): void;
  setZoom(level: number): void;
  /** Adds markers; tapping one reports its id. */
  addMarkers(markers: MapMarker[], onTap?: (id: string) => void): void;
  /** Opens the info window at a point; a "\n" in the text breaks the line. */
  openInfo(at: MapPoint, text: string): void;
  /** Removes markers and info windows. */
  clear(): void;
  /** Takes the map off the page. */
  close(): void;
}

export interface NearbyQuery extends MapPoint {
  /** Metres. */
  radius: number;
  keyword: string;
  /** From 0. */
  page: number;
}

export interface MapService {
  /** Draws a map into an element, centred on a point. */
  open(container: HTMLElement, at: MapPoint & { zoom: number }): Promise<MapView>;
  /** Places around a point whose name or kind holds the keyword, nearest first. */
  nearby(query: NearbyQuery): Promise<MapPlace[]>;
  /** The city of the phone's network position and its centre. */
  city(): Promise<{ name: string } & MapPoint>;
}

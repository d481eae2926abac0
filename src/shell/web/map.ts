// The map service of the web shell, on Leaflet without a tile layer (nothing is fetched from
// outside): a plain ground with a grid, markers, info windows, centre and zoom. Leaflet is loaded
// only when the first map opens. Places come from the place-search service.
import type { HttpService } from '../contract';
import type { MapMarker, MapPlace, MapPoint, MapService, MapView, NearbyQuery } from '../contract/map';
import { NETWORK_CITY, nearbyPlaces } from '../geo-service';
import './map.css';

type Leaflet = typeof import('leaflet');
let leaflet: Promise<Leaflet> | null = null;

function loadLeaflet(): Promise<Leaflet> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([m]) => (m as { default?: Leaflet }).default ?? m);
  return leaflet;
}

const latLng = (p: MapPoint): [number, number] => [p.latitude, p.longitude];

class LeafletView implements MapView {
  private readonly layer;

  constructor(
    private readonly L: Leaflet,
    private readonly map: import('leaflet').Map,
  ) {
    this.layer = L.layerGroup().addTo(map);
  }

  setCenter(at: MapPoint): void {
    this.map.setView(latLng(at), this.map.getZoom(), { animate: false });
  }

  setZoom(level: number): void {
    this.map.setZoom(level, { animate: false });
  }

  addMarkers(markers: MapMarker[], onTap?: (id: string) => void): void {
    for (const m of markers) {
      const icon = this.L.divIcon({ className: 'qw-map-marker', html: '<span></span>', iconSize: [22, 30], iconAnchor: [11, 30] });
      const marker = this.L.marker(latLng(m), { icon, keyboard: true, title: m.id }).addTo(this.layer);
      marker.getElement()?.setAttribute('data-marker', m.id);
      if (onTap) marker.on('click', () => onTap(m.id));
    }
  }

  openInfo(at: MapPoint, text: string): void {
    const body = document.createElement('div');
    body.className = 'qw-map-info';
    text.split('\n').forEach((line, i) => {
      if (i) body.appendChild(document.createElement('br'));
      body.appendChild(document.createTextNode(line));
    });
    this.L.popup({ autoPan: false, closeButton: true }).setLatLng(latLng(at)).setContent(body).openOn(this.map);
  }

  clear(): void {
    this.layer.clearLayers();
    this.map.closePopup();
  }

  close(): void {
    this.map.remove();
  }
}

export class WebMap implements MapService {
  constructor(
    private readonly http: HttpService,
    private readonly geocodeUrl: string,
  ) {}

  async open(container: HTMLElement, at: MapPoint & { zoom: number }): Promise<MapView> {
    const L = await loadLeaflet();
    container.classList.add('qw-map');
    container.dataset.map = 'leaflet';
    const map = L.map(container, { zoomControl: true, attributionControl: false, fadeAnimation: false, zoomAnimation: false, markerZoomAnimation: false });
    map.setView(latLng(at), at.zoom, { animate: false });
    return new LeafletView(L, map);
  }

  nearby(query: NearbyQuery): Promise<MapPlace[]> {
    return nearbyPlaces(this.http, this.geocodeUrl, query);
  }

  async city() {
    return NETWORK_CITY;
  }
}

// The map: drawn into an element, with markers and info windows; places nearby from the service.
import type { ContractCase } from './driver';
import { eq, ok } from './check';
import { HANGZHOU, SUZHOU } from './position.cases';

export const mapCases: Record<string, ContractCase> = {
  'map: a map opens in its element, takes markers and info windows, and finds places nearby': async (d) => {
    const box = document.createElement('div');
    box.style.cssText = 'width:300px;height:200px';
    document.body.appendChild(box);
    try {
      const view = await d.shell.map.open(box, { ...HANGZHOU, zoom: 15 });
      ok(box.dataset.map, 'the element holds a map');
      view.setZoom(15);
      view.setCenter(SUZHOU);
      view.addMarkers([{ id: '100001', ...SUZHOU }, { id: '2', ...HANGZHOU }], () => {});
      view.openInfo(SUZHOU, '地点：苏州\n时间：09:00:00');
      view.clear();
      view.close();
      const places = await d.shell.map.nearby({ ...HANGZHOU, radius: 1000, keyword: '写字楼', page: 0 });
      eq(places.map((p) => [p.uid, p.name]), [['p1', '写字楼1'], ['p2', '写字楼2']], 'places');
      ok(Math.abs(places[0].latitude - (HANGZHOU.latitude + 0.001)) < 1e-9, 'a place\'s position');
      ok((await d.shell.map.city()).name !== '', 'the network city');
    } finally {
      box.remove();
    }
  },
};

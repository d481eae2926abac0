// The places the geocoding stand-in knows: office buildings, shops and sights around the seeded
// companies in Hangzhou, Suzhou and Shanghai, with their addresses.
export interface Place {
  uid: string;
  name: string;
  address: string;
  /** What the nearby search matches: "写字楼" for office buildings. */
  tag: string;
  lat: number;
  lng: number;
}

const p = (uid: string, name: string, address: string, tag: string, lat: number, lng: number): Place => ({ uid, name, address, tag, lat, lng });

export const PLACES: readonly Place[] = [
  // Hangzhou, around Wensan Road (router A)
  p('hz001', '东部软件园', '浙江省杭州市西湖区文三路90号', '写字楼', 30.27792, 120.13214),
  p('hz002', '华星时代广场', '浙江省杭州市西湖区文三路478号', '写字楼', 30.27688, 120.12331),
  p('hz003', '颐高数码大厦', '浙江省杭州市西湖区文三路259号', '写字楼', 30.27835, 120.12982),
  p('hz004', '嘉华国际商务中心', '浙江省杭州市西湖区学院路77号', '写字楼', 30.27493, 120.12745),
  p('hz005', '黄龙世纪广场', '浙江省杭州市西湖区杭大路1号', '写字楼', 30.27136, 120.13507),
  p('hz006', '浙江大学玉泉校区', '浙江省杭州市西湖区浙大路38号', '学校', 30.26711, 120.12466),
  p('hz007', '文三路398号青禾大厦', '浙江省杭州市西湖区文三路398号', '写字楼', 30.27756, 120.12868),
  p('hz008', '物美超市文三店', '浙江省杭州市西湖区文三路312号', '超市', 30.27810, 120.12610),
  p('hz009', '湖墅南路66号商务楼', '浙江省杭州市拱墅区湖墅南路66号', '写字楼', 30.28601, 120.15325),
  p('hz010', '西湖文化广场', '浙江省杭州市下城区中山北路580号', '写字楼', 30.28207, 120.16446),
  // Suzhou (router B)
  p('sz001', '苏州国际科技园', '江苏省苏州市工业园区星湖街328号', '写字楼', 31.29520, 120.73640),
  p('sz002', '苏州中心', '江苏省苏州市工业园区苏州大道东289号', '写字楼', 31.31740, 120.67690),
  p('sz003', '恒远物流调度中心', '江苏省苏州市相城区澄阳路58号', '写字楼', 31.36110, 120.63910),
  // Shanghai (demo company)
  p('sh001', '陆家嘴金融中心', '上海市浦东新区世纪大道100号', '写字楼', 31.23650, 121.50280),
  p('sh002', '张江高科技园区', '上海市浦东新区张江路665号', '写字楼', 31.20350, 121.59090),
  p('sh003', '演示科技大厦', '上海市浦东新区峨山路91弄', '写字楼', 31.22170, 121.52720),
  p('sh004', '世纪公园', '上海市浦东新区锦绣路1001号', '公园', 31.21600, 121.54500),
];

/** Metres between two points (haversine). */
export function distance(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const R = 6_371_000;
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(h));
}

/** The place nearest to a point, with its distance. */
export function nearest(lat: number, lng: number): { place: Place; metres: number } {
  let best = { place: PLACES[0], metres: Infinity };
  for (const place of PLACES) {
    const metres = distance(lat, lng, place.lat, place.lng);
    if (metres < best.metres) best = { place, metres };
  }
  return best;
}

/** Places within `radius` metres whose name or tag contains the keyword, nearest first. */
export function nearby(lat: number, lng: number, radius: number, keyword: string): Place[] {
  return PLACES.map((place) => ({ place, metres: distance(lat, lng, place.lat, place.lng) }))
    .filter((x) => x.metres <= radius && (keyword === '' || x.place.tag.includes(keyword) || x.place.name.includes(keyword)))
    .sort((a, b) => a.metres - b.metres)
    .map((x) => x.place);
}

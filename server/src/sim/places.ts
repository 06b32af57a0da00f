/** A named landmark, with its name in the four languages of the client. */
export interface Place {
  /**
   * Degrees, north positive. Many landmarks repeat a route corner from fleet.ts digit for digit,
   * so a tracker passing that corner is right at the landmark.
   */
  lat: number;
  lng: number;
  /**
   * `Record` demands all four languages, so a landmark lacking a translation does not compile.
   */
  city: Record<Lang, string>;
  name: Record<Lang, string>;
}

/**
 * These strings are the keys of every `city` and `name` record, underscore in 'zh_CN' included.
 * Adding a language here breaks compilation until each city and landmark has a text for it.
 */
export type Lang = 'en' | 'fr' | 'vi' | 'zh_CN';

/**
 * One object shared by all six Shanghai landmarks, so an edit here changes the city name for each
 * of them, and so would a change made at run time. The city constants carry no type of their own;
 * a missing language shows up as an error at the `place` calls that use them.
 */
const SHANGHAI = { en: 'Shanghai', fr: 'Shanghai', vi: 'Thượng Hải', zh_CN: '上海市' };
const BEIJING = { en: 'Beijing', fr: 'Pékin', vi: 'Bắc Kinh', zh_CN: '北京市' };
/**
 * The three Latin-script names are the same but still spelled out, because a lookup by language
 * has no fallback to English in this data.
 */
const PARIS = { en: 'Paris', fr: 'Paris', vi: 'Paris', zh_CN: '巴黎' };
const HANOI = { en: 'Hanoi', fr: 'Hanoï', vi: 'Hà Nội', zh_CN: '河内' };

/**
 * Latitude comes first. Both coordinates are plain numbers, so swapping them compiles:
 * `place(121.4737, 31.2304, ...)` would give a latitude beyond 90. The city object is stored by
 * reference, not copied.
 */
const place = (lat: number, lng: number, city: Place['city'], name: Place['name']): Place => ({
  lat,
  lng,
  city,
  name,
});

/** Landmarks along the demo routes; an address is described from the nearest one. */
export const PLACES: readonly Place[] = [
  place(31.2304, 121.4737, SHANGHAI, {
    en: "People's Square",
    fr: 'Place du Peuple',
    vi: 'Quảng trường Nhân dân',
    zh_CN: '人民广场',
  }),
  place(31.2397, 121.4998, SHANGHAI, {
    en: 'Oriental Pearl Tower',
    fr: 'Tour de la Perle de l’Orient',
    vi: 'Tháp Minh Châu Phương Đông',
    zh_CN: '东方明珠',
  }),
  place(31.2396, 121.4906, SHANGHAI, {
    en: 'The Bund',
    fr: 'Le Bund',
    vi: 'Bến Thượng Hải',
    zh_CN: '外滩',
  }),
  place(31.2243, 121.4446, SHANGHAI, {
    en: "Jing'an Temple",
    fr: 'Temple Jing’an',
    vi: 'Chùa Tĩnh An',
    zh_CN: '静安寺',
  }),
  place(31.1955, 121.4367, SHANGHAI, {
    en: 'Xujiahui',
    fr: 'Xujiahui',
    vi: 'Từ Gia Hối',
    zh_CN: '徐家汇',
  }),
  place(31.2151, 121.5448, SHANGHAI, {
    en: 'Century Park',
    fr: 'Parc du Siècle',
    vi: 'Công viên Thế Kỷ',
    zh_CN: '世纪公园',
  }),
  place(39.9087, 116.3975, BEIJING, {
    en: "Tian'anmen Square",
    fr: 'Place Tian’anmen',
    vi: 'Quảng trường Thiên An Môn',
    zh_CN: '天安门广场',
  }),
  place(39.9163, 116.3972, BEIJING, {
    en: 'Forbidden City',
    fr: 'Cité interdite',
    vi: 'Tử Cấm Thành',
    zh_CN: '故宫',
  }),
  place(39.9929, 116.3965, BEIJING, {
    en: 'Olympic Park',
    fr: 'Parc olympique',
    vi: 'Công viên Olympic',
    zh_CN: '奥林匹克公园',
  }),
  place(39.9075, 116.4574, BEIJING, { en: 'Guomao', fr: 'Guomao', vi: 'Quốc Mậu', zh_CN: '国贸' }),
  place(39.8822, 116.4066, BEIJING, {
    en: 'Temple of Heaven',
    fr: 'Temple du Ciel',
    vi: 'Thiên Đàn',
    zh_CN: '天坛',
  }),
  place(39.9841, 116.3184, BEIJING, {
    en: 'Zhongguancun',
    fr: 'Zhongguancun',
    vi: 'Trung Quan Thôn',
    zh_CN: '中关村',
  }),
  place(48.8584, 2.2945, PARIS, {
    en: 'Eiffel Tower',
    fr: 'Tour Eiffel',
    vi: 'Tháp Eiffel',
    zh_CN: '埃菲尔铁塔',
  }),
  place(48.8606, 2.3376, PARIS, {
    en: 'Louvre',
    fr: 'Louvre',
    vi: 'Bảo tàng Louvre',
    zh_CN: '卢浮宫',
  }),
  place(48.853, 2.3499, PARIS, {
    en: 'Notre-Dame',
    fr: 'Notre-Dame',
    vi: 'Nhà thờ Đức Bà',
    zh_CN: '巴黎圣母院',
  }),
  place(48.8738, 2.295, PARIS, {
    en: 'Arc de Triomphe',
    fr: 'Arc de triomphe',
    vi: 'Khải Hoàn Môn',
    zh_CN: '凯旋门',
  }),
  place(48.8867, 2.3431, PARIS, {
    en: 'Montmartre',
    fr: 'Montmartre',
    vi: 'Montmartre',
    zh_CN: '蒙马特',
  }),
  place(21.0287, 105.8523, HANOI, {
    en: 'Hoan Kiem Lake',
    fr: 'Lac Hoan Kiem',
    vi: 'Hồ Hoàn Kiếm',
    zh_CN: '还剑湖',
  }),
  place(21.0368, 105.8346, HANOI, {
    en: 'Ho Chi Minh Mausoleum',
    fr: 'Mausolée de Hô Chi Minh',
    vi: 'Lăng Chủ tịch Hồ Chí Minh',
    zh_CN: '胡志明陵',
  }),
  place(21.0277, 105.8355, HANOI, {
    en: 'Temple of Literature',
    fr: 'Temple de la Littérature',
    vi: 'Văn Miếu',
    zh_CN: '文庙',
  }),
  place(21.0545, 105.8262, HANOI, {
    en: 'West Lake',
    fr: 'Lac de l’Ouest',
    vi: 'Hồ Tây',
    zh_CN: '西湖',
  }),
];

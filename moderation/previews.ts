import { Colors } from '@/ui';

/** A segment of `FormSegmentedRow`: `color` fills it while it is the selected one. */
export interface SegmentOption {
  value: string;
  label: string;
  color?: string;
}

// White text sits on the selected segment, so the colours are the deep shades that carry it.
export const VERIFICATION_STATUS_OPTIONS: readonly SegmentOption[] = [
  { value: 'verified', label: '已驗證', color: Colors.status.success },
  { value: 'pending', label: '待審核', color: Colors.palette.systemOrange },
  { value: 'rejected', label: '已拒絕', color: Colors.status.error },
];

/** Stored in the entry's `country` as shown; the first two mean online and worldwide. */
export const COUNTRY_OPTIONS: readonly string[] = [
  '線上', '全球', '韓國', '日本', '台灣', '香港', '中國', '泰國', '菲律賓', '印尼', '越南',
  '新加坡', '馬來西亞', '美國', '加拿大', '墨西哥', '巴西', '阿根廷', '智利', '英國', '法國',
  '德國', '義大利', '西班牙', '荷蘭', '比利時', '瑞士', '奧地利', '瑞典', '波蘭', '澳洲', '紐西蘭',
  '其他',
];

export function previewNames(names: readonly string[], placeholder: string): string {
  if (names.length === 0) return placeholder;
  if (names.length <= 2) return names.join('、');
  return `${names.slice(0, 2).join('、')}… (${names.length})`;
}

export function sourcesPreview(sources: readonly string[]): string {
  const links = sources.filter((source) => source.trim() !== '');
  if (links.length === 0) return '新增連結';
  // A single link is shown as the moderator stored it, blanks and all.
  if (links.length === 1) return links[0];
  return `${links.length} 個連結`;
}

export function descriptionPreview(description: string): string {
  return description.trim() || '新增說明';
}

export function coordsPreview(latitude: number | null | undefined, longitude: number | null | undefined): string {
  // 0 is a real coordinate (the equator, the prime meridian): only a missing number is unset.
  if (latitude == null || longitude == null) return '設定座標';
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

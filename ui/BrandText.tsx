import { containsCJK, FontFamily, FontSize } from './fonts';
import { Text, type TextProps } from './primitives';

export type BrandTextProps = TextProps & { size?: number };

/** A title in the brand face, switching to the brand's CJK face when the text needs it. */
export function BrandText({ size = FontSize.title, style, children, ...rest }: BrandTextProps) {
  const fontFamily = containsCJK(flattenText(children)) ? FontFamily.brandCJK : FontFamily.brand;
  return (
    <Text {...rest} style={[{ fontFamily, fontSize: size }, style]}>
      {children}
    </Text>
  );
}

// Titles arrive as text, numbers or a list of both (`{name} 2025`); nested elements add nothing.
function flattenText(children: TextProps['children']): string {
  if (Array.isArray(children)) return children.map((child) => flattenText(child)).join('');
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  return '';
}

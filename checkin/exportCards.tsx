import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type TextStyle } from 'react-native';
import { Image, Text, View, Colors, FontSize, Layout } from '@/ui';
import { PhotoCollage } from './PhotoCollage';

const LOGO = require('../assets/onboarding/logo.png');

/** Card measures in card units: a card is 1080 units wide, and so is its captured picture in pixels. */
export const EXPORT_LAYOUT = {
  renderWidth: 1080,
  renderHeight: 1920,
  collageGap: 6,
  logoHeight: 90,
  polaroidStripHeight: 260,
  polaroidGap: 10,
  polaroidPadding: 24,
} as const;

/** The text block and the polaroid's strip are drawn 15 % larger than the bare unit figures. */
const TEXT_BOOST = 1.15;

export interface ExportCardProps {
  images: string[];
  width: number;
  height: number;
  title: string;
  /** The day and the month ("3月"), or one empty text when the check-in has no date. */
  dateParts: string[];
  year: string;
  /** Without the at sign. */
  userHandle: string;
}

export interface ExportTextContentProps {
  title: string;
  dateParts: string[];
  year: string;
  userHandle: string;
  /** Points per card unit. */
  scale: number;
  color: string;
  secondaryColor: string;
  handleColor: string;
}

// The platform's padding above and below the glyphs would loosen the large day number and the
// line under it.
const tight: TextStyle = { includeFontPadding: false };

/** The entry's name over the date row: the date on the left, the logo and the fan's handle on the right. */
export function ExportTextContent({ title, dateParts, year, userHandle, scale, color, secondaryColor, handleColor }: ExportTextContentProps) {
  const u = TEXT_BOOST * scale;
  const logoHeight = EXPORT_LAYOUT.logoHeight * u;
  return (
    <View testID="export-text">
      {title !== '' ? (
        <Text
          testID="export-title"
          numberOfLines={2}
          style={[tight, { fontSize: FontSize.displayLarge * u, fontWeight: '700', color, marginBottom: 14 * u }]}
        >
          {title}
        </Text>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' }}>
        {dateParts.length >= 2 ? (
          <View testID="export-date">
            <Text style={[tight, { fontSize: FontSize.displayXLarge * u, fontWeight: '900', lineHeight: 88 * u, color }]}>{dateParts[0]}</Text>
            <Text style={[tight, { fontSize: FontSize.displaySmall * u, fontWeight: '500', color: secondaryColor }]}>{`${dateParts[1]} ${year}`}</Text>
          </View>
        ) : (
          <Text testID="export-date" style={[tight, { fontSize: FontSize.display * u, fontWeight: '700', color }]}>
            {dateParts[0] ?? ''}
          </Text>
        )}
        <View style={{ alignItems: 'flex-end', gap: 6 * u }}>
          <Image testID="export-logo" source={LOGO} contentFit="contain" style={{ height: logoHeight, width: logoHeight * 1.5 }} />
          <Text style={[tight, { fontSize: FontSize.titleXSmall * u, fontWeight: '500', color: handleColor }]}>{`@${userHandle}`}</Text>
        </View>
      </View>
    </View>
  );
}

/** A dark full-bleed card: the photos fill it, the text lies on a darkening panel at the bottom. */
export function GlassCard({ images, width, height, title, dateParts, year, userHandle }: ExportCardProps) {
  const s = width / EXPORT_LAYOUT.renderWidth;
  return (
    <View
      testID="glass-card"
      style={{
        width,
        height,
        borderRadius: Layout.cornerRadiusSmall,
        overflow: 'hidden',
        backgroundColor: Colors.print.ink,
        shadowColor: Colors.shadow.default,
        shadowOffset: { width: 0, height: 10 },
        shadowOpacity: 0.55,
        shadowRadius: 20,
        elevation: 20,
      }}
    >
      <PhotoCollage images={images} width={width} height={height} gap={EXPORT_LAYOUT.collageGap * s} />
      <View testID="glass-panel" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
        <LinearGradient
          colors={['transparent', 'rgba(5,5,15,0.25)', 'rgba(5,5,15,0.65)', 'rgba(5,5,15,0.92)']}
          locations={[0, 0.2, 0.55, 1]}
          style={StyleSheet.absoluteFill}
        />
        <View style={{ paddingLeft: 28 * s, paddingRight: 28 * s, paddingTop: 120 * s, paddingBottom: 32 * s }}>
          <ExportTextContent
            title={title}
            dateParts={dateParts}
            year={year}
            userHandle={userHandle}
            scale={s}
            color={Colors.print.paper}
            secondaryColor="rgba(255,255,255,0.5)"
            handleColor="rgba(255,255,255,0.6)"
          />
        </View>
      </View>
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          borderRadius: Layout.cornerRadiusSmall,
          borderWidth: 1,
          borderColor: 'rgba(255,255,255,0.25)',
          pointerEvents: 'none',
        }}
      />
    </View>
  );
}

/** A white instant-photo frame: the photos in a window, the text on the wide strip below it. */
export function PolaroidCard({ images, width, height, title, dateParts, year, userHandle }: ExportCardProps) {
  const s = width / EXPORT_LAYOUT.renderWidth;
  const t = TEXT_BOOST * s;
  const frame = EXPORT_LAYOUT.polaroidPadding * s;
  const stripHeight = EXPORT_LAYOUT.polaroidStripHeight * t * TEXT_BOOST;
  const windowWidth = width - 2 * frame;
  const windowHeight = height - stripHeight - frame;
  return (
    <View
      testID="polaroid-card"
      style={{
        width,
        height,
        borderRadius: Layout.cornerRadiusSmall,
        overflow: 'hidden',
        backgroundColor: Colors.print.paper,
        shadowColor: Colors.shadow.default,
        shadowOffset: { width: 0, height: 8 },
        shadowOpacity: 0.18,
        shadowRadius: 20,
        elevation: 16,
      }}
    >
      <View
        testID="polaroid-window"
        style={{ position: 'absolute', top: frame, left: frame, width: windowWidth, height: windowHeight, borderRadius: Layout.cornerRadiusCompact, overflow: 'hidden' }}
      >
        <PhotoCollage images={images} width={windowWidth} height={windowHeight} gap={EXPORT_LAYOUT.polaroidGap * s} />
      </View>
      {/* A title too tall for the strip runs upwards out of it and is clipped at the strip's top. */}
      <View
        testID="polaroid-strip"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: stripHeight,
          backgroundColor: Colors.print.paper,
          overflow: 'hidden',
          justifyContent: 'flex-end',
          paddingLeft: 28 * t,
          paddingRight: 28 * t,
          paddingTop: 20 * t,
          paddingBottom: 52 * t,
        }}
      >
        <ExportTextContent
          title={title}
          dateParts={dateParts}
          year={year}
          userHandle={userHandle}
          scale={s}
          color={Colors.print.ink}
          secondaryColor="rgba(0,0,0,0.55)"
          handleColor="rgba(0,0,0,0.55)"
        />
      </View>
    </View>
  );
}

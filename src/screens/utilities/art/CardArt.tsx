// The hub's own drawings: a round mark and a scene for each card. Drawn here, in the app's
// dark-with-lime look; they carry no one else's marks.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Ellipse, G, Line, Path, Polygon, Rect } from 'react-native-svg';

import type { CardTitle } from '../hubCards';
import { inks } from './inks';

/**
 * One prop for each platform: the first hides the subtree from VoiceOver on iOS, the second from
 * TalkBack on Android, the third from screen readers on the web. The const assertion keeps the
 * literal type, since a plain string would not be accepted by View when this object is spread.
 */
const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
  'aria-hidden': true,
};

/** Decorative: the card's title beside or below it says what it is. */
function Drawing({
  width,
  height,
  viewBox,
  children,
}: {
  /**
   * Width and height are layout sizes, while viewBox sets the units the children are drawn in, so
   * the same shapes serve any size.
   */
  width: number;
  height: number;
  viewBox: string;
  children: ReactNode;
}) {
  // The outer View carries the hiding props and reserves the same space as the drawing. When the
  // sides do not match the viewBox's proportions, SVG by default fits the picture whole and
  // centres it instead of stretching it.
  return (
    <View {...hidden} style={{ width, height }}>
      <Svg width={width} height={height} viewBox={viewBox}>
        {children}
      </Svg>
    </View>
  );
}

/**
 * Centre 24 and radius 22 leave a margin of 2 units on each side of the 48-unit logo box.
 */
const badge = (fill: string) => <Circle cx={24} cy={24} r={22} fill={fill} />;

/**
 * These elements are built once, when the module loads, so badge has to be defined above them. The
 * Record type makes a title without a glyph a type error. Within a glyph, later shapes paint over
 * earlier ones, so the badge comes first. Coordinates belong to the 48 by 48 box set in CardLogo;
 * the three Coach Lumora bars, for example, all end at 36: 26 + 10, 19 + 17 and 13 + 23.
 */
const LOGO_GLYPHS: Record<CardTitle, ReactNode> = {
  'Shop Lumora': (
    <G>
      {badge(inks.lime)}
      <Path d="M14 19h20l-2 16H16z" fill={inks.ink} />
      <Path d="M19 19v-3a5 5 0 0 1 10 0v3" stroke={inks.ink} strokeWidth={2.4} fill="none" />
    </G>
  ),
  'Travel Lumora': (
    <G>
      {badge(inks.sky)}
      <Path d="M10 27l28-11-9 18-4-6-7 3 3-6z" fill={inks.ink} />
    </G>
  ),
  'Charity Lumora': (
    <G>
      {badge(inks.rose)}
      <Path
        d="M24 35s-11-6.5-11-14a6 6 0 0 1 11-3.4A6 6 0 0 1 35 21c0 7.5-11 14-11 14z"
        fill={inks.paper}
      />
    </G>
  ),
  'Utility Lumora': (
    <G>
      {badge(inks.sun)}
      <Polygon points="27,9 15,27 23,27 20,39 33,20 25,20" fill={inks.ink} />
    </G>
  ),
  'Movies Lumora': (
    <G>
      {badge(inks.violet)}
      <Rect x={12} y={16} width={24} height={17} rx={3} fill={inks.ink} />
      <Polygon points="21,20 21,29 29,24.5" fill={inks.paper} />
    </G>
  ),
  'Health Lumora': (
    <G>
      {badge(inks.leaf)}
      <Path d="M20 12h8v8h8v8h-8v8h-8v-8h-8v-8h8z" fill={inks.paper} />
    </G>
  ),
  'Wonder Lumora': (
    <G>
      {badge(inks.coral)}
      <Path d="M24 10l3.5 10.5L38 24l-10.5 3.5L24 38l-3.5-10.5L10 24l10.5-3.5z" fill={inks.paper} />
    </G>
  ),
  'Coach Lumora': (
    <G>
      {badge(inks.sea)}
      <Rect x={13} y={26} width={6} height={10} fill={inks.paper} />
      <Rect x={21} y={19} width={6} height={17} fill={inks.paper} />
      <Rect x={29} y={13} width={6} height={23} fill={inks.paper} />
    </G>
  ),
};

/**
 * The logo box is square, so one size serves both sides: at size 24, each drawing unit takes half
 * a layout unit.
 */
export function CardLogo({ title, size }: { title: CardTitle; size: number }) {
  return (
    <Drawing width={size} height={size} viewBox="0 0 48 48">
      {LOGO_GLYPHS[title]}
    </Drawing>
  );
}

/**
 * Fills the whole 320 by 200 scene box and goes first in each scene, because anything drawn before
 * it would be covered. Like badge, it must be defined before the table that calls it at load time.
 */
const ground = (fill: string) => <Rect x={0} y={0} width={320} height={200} rx={18} fill={fill} />;

/**
 * Coordinates here belong to the 320 by 200 box of CardIllustration, so glyph shapes cannot be
 * moved over unscaled. Order is depth: in Travel Lumora the sea follows the mountains and covers
 * their feet. Standing shapes share a floor at 180, as in Coach Lumora: 120 + 60, 90 + 90 and 136
 * + 44. The mapped shapes take their keys from their positions, so a new seat needs its own x and
 * a new star its own x and y pair.
 */
const SCENES: Record<CardTitle, ReactNode> = {
  'Shop Lumora': (
    <G>
      {ground(inks.slate)}
      <Rect x={60} y={70} width={200} height={110} fill={inks.paper} />
      <Path d="M50 70h220l-12-34H62z" fill={inks.lime} />
      <Path
        d="M78 36v34M106 36v34M134 36v34M162 36v34M190 36v34M218 36v34M246 36v34"
        stroke={inks.ink}
        strokeWidth={3}
      />
      <Rect x={80} y={96} width={70} height={84} rx={4} fill={inks.ink} />
      <Rect x={170} y={96} width={70} height={46} rx={4} fill={inks.sky} />
      <Path d="M184 118h42M205 104v28" stroke={inks.paper} strokeWidth={3} />
      <Circle cx={140} cy={140} r={4} fill={inks.lime} />
    </G>
  ),
  'Travel Lumora': (
    <G>
      {ground(inks.night)}
      <Circle cx={236} cy={64} r={26} fill={inks.sun} />
      <Path d="M0 200V138l70-58 52 46 60-70 80 84 58-40v100z" fill={inks.slate} />
      <Path d="M70 80l16 14H56zM182 56l20 22h-40z" fill={inks.paper} />
      <Path d="M0 200v-28q80-22 160 0t160-6v34z" fill={inks.sea} />
      <G transform="translate(78 40) rotate(-12)">
        <Path d="M0 8h70q8 0 8 5t-8 5H0z" fill={inks.paper} />
        <Path d="M30 10L16-12h10l24 22zM30 16L16 38h10l24-22z" fill={inks.paper} />
      </G>
    </G>
  ),
  'Charity Lumora': (
    <G>
      {ground(inks.slate)}
      <Path
        d="M160 130s-48-28-48-62a26 26 0 0 1 48-14 26 26 0 0 1 48 14c0 34-48 62-48 62z"
        fill={inks.rose}
      />
      <Path d="M40 176q40-52 96-34l24 10-10 14-34-6" fill={inks.paper} />
      <Path d="M280 176q-40-52-96-34l-24 10 10 14 34-6" fill={inks.mist} />
      <Circle cx={80} cy={48} r={5} fill={inks.lime} />
      <Circle cx={246} cy={60} r={7} fill={inks.sun} />
    </G>
  ),
  'Utility Lumora': (
    <G>
      {ground(inks.night)}
      <Path d="M90 110l70-56 70 56v70H90z" fill={inks.paper} />
      <Rect x={144} y={130} width={32} height={50} fill={inks.slate} />
      <Circle cx={160} cy={96} r={14} fill={inks.sun} />
      <Path d="M160 60v-16M194 72l10-10M126 72l-10-10" stroke={inks.sun} strokeWidth={4} />
      <Path d="M230 150h36q14 0 14-14v-30" stroke={inks.lime} strokeWidth={5} fill="none" />
      <Rect x={270} y={86} width={20} height={22} rx={4} fill={inks.lime} />
    </G>
  ),
  'Movies Lumora': (
    <G>
      {ground(inks.night)}
      <Rect x={50} y={28} width={220} height={110} rx={8} fill={inks.slate} />
      <Polygon points="144,58 144,110 190,84" fill={inks.violet} />
      {[70, 110, 150, 190, 230].map((x) => (
        <Rect key={x} x={x} y={156} width={26} height={28} rx={6} fill={inks.rose} />
      ))}
      <Line x1={40} y1={150} x2={280} y2={150} stroke={inks.mist} strokeWidth={2} />
    </G>
  ),
  'Health Lumora': (
    <G>
      {ground(inks.slate)}
      <Path
        d="M160 176s-70-40-70-92a38 38 0 0 1 70-20 38 38 0 0 1 70 20c0 52-70 92-70 92z"
        fill={inks.leaf}
      />
      <Path
        d="M60 104h64l12-26 18 52 16-40 10 14h80"
        stroke={inks.paper}
        strokeWidth={6}
        fill="none"
        strokeLinejoin="round"
      />
    </G>
  ),
  'Wonder Lumora': (
    <G>
      {ground(inks.night)}
      <Circle cx={200} cy={100} r={44} fill={inks.coral} />
      <Ellipse cx={200} cy={100} rx={78} ry={16} stroke={inks.sun} strokeWidth={5} fill="none" />
      {[
        [50, 40, 4],
        [90, 150, 3],
        [130, 60, 5],
        [270, 40, 3],
        [280, 160, 4],
        [40, 110, 2],
      ].map(([x, y, r]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={r} fill={inks.paper} />
      ))}
      <Path d="M90 84l5 14 14 5-14 5-5 14-5-14-14-5 14-5z" fill={inks.lime} />
    </G>
  ),
  'Coach Lumora': (
    <G>
      {ground(inks.slate)}
      <Rect x={70} y={120} width={54} height={60} fill={inks.mist} />
      <Rect x={133} y={90} width={54} height={90} fill={inks.lime} />
      <Rect x={196} y={136} width={54} height={44} fill={inks.sea} />
      <Path d="M142 44h36v16a18 18 0 0 1-36 0z" fill={inks.sun} />
      <Rect x={154} y={76} width={12} height={10} fill={inks.sun} />
      <Path d="M40 100l50-30 40 16 60-44" stroke={inks.paper} strokeWidth={4} fill="none" />
    </G>
  ),
};

export function CardIllustration({ title, width }: { title: CardTitle; width: number }) {
  // Keeps the 320 to 200 proportions of the scene box, rounded to a whole number. A width of 320
  // gives 200; a width of 300 gives 187.5, rounded to 188, and the spare half unit is split above
  // and below the scene. Change these numbers together with the viewBox and ground.
  const height = Math.round((width * 200) / 320);
  return (
    <Drawing width={width} height={height} viewBox="0 0 320 200">
      {SCENES[title]}
    </Drawing>
  );
}

/** The right-arrow picture of the "Open Now" button. */
export function OpenArrow({ size }: { size: number }) {
  // The arrow brings its own disc and fixed inks, so it looks the same on each card's button fill
  // and does not follow the label colour. Radius 11 around 12 leaves 1 unit free at the edge of
  // the 24-unit box. The shaft runs from 7 to 16 and the head's tip reaches 17, so the rounded
  // strokes stay inside the disc.
  return (
    <Drawing width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={inks.ink} />
      <Path
        d="M7 12h9M12.5 7.5L17 12l-4.5 4.5"
        stroke={inks.paper}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Drawing>
  );
}

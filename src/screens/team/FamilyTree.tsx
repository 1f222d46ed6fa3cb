import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { ImageStyle, LayoutChangeEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { useWheelZoom } from '#/platform/wheelZoom';
import { figureText } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { MemberDetails, StatusColour, TreeNode } from '#/services/team';
import { readMemberDetails, statusColour, teamEndpoints } from '#/services/team';
import { palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { Icon } from '#/widgets/Icon';

import { CustomModal } from './CustomModal';
import type { Box, TreeLayout, ViewPlace } from './treeLayout';
import {
  connectorPath,
  DEFAULT_TREE_SETTINGS,
  familiesIn,
  layoutTree,
  membersIn,
  mountedBox,
  openingView,
  zoomAbout,
} from './treeLayout';

const LOG = '[FamilyTree]';

/** What the colour says, for members who cannot see it. */
const STATUS_WORDS: Record<StatusColour, string> = {
  green: 'active',
  yellow: 'membership expired',
  red: 'no package',
};

/** One press of "+" or "−". */
const ZOOM_STEP = 1.25;
/** The smallest label, in pixels, read without effort: the drawing opens no smaller. */
const READABLE_LABEL = 10;
/** The smallest label, in pixels, still made out: the member zooms out no further. */
const LEGIBLE_LABEL = 8;

const FACE = getSize(48);
// At its own size a label keeps the app's floor for text; the zoom may draw it smaller.
const LABEL_SIZE = getTextSize(11);
const LABEL_LINE = Math.max(LABEL_SIZE + 2, getSize(14));
/** Every member gets the same block: the face, one line of ID and two of name. */
const NODE_WIDTH = getSize(84);
const NODE_HEIGHT = FACE + 3 * LABEL_LINE;
/**
 * The widest the root's family may stand to fit the tree area of a 320-px phone at full size,
 * room at the sides included; every size here scales with the window, so it fits on wider ones
 * too. A wider family is drawn with its children side by side.
 */
const SPREAD_LIMIT = getSize(320);
/** The opening view is no smaller than readable labels allow. */
const OPENING_SCALE = Math.min(1, READABLE_LABEL / LABEL_SIZE);
/** Zoomed out no further than labels stay legible, nor in beyond full size by much. */
const MIN_SCALE = Math.min(1, LEGIBLE_LABEL / LABEL_SIZE);

export interface FamilyTreeProps {
  /** The roots to draw: none, or one. */
  data: TreeNode[];
  siblingGap?: number;
  familyGap?: number;
  strokeWidth?: number;
  pathColor?: string;
  nodeStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  nodeTitleStyle?: StyleProp<TextStyle>;
  nodeTitleColor?: string;
}

interface Look {
  strokeWidth: number;
  pathColor: string;
  /** the settings' spacing and label colour, compiled once for every node */
  spaced: { node: ViewStyle; title: TextStyle };
  nodeStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  nodeTitleStyle?: StyleProp<TextStyle>;
}

let drawings = 0;
const NO_ROOTS: TreeNode[] = [];

/**
 * The member's binary network, drawn top-down as each children list comes: no legs, no empty
 * slots, as deep as the answer nests. The drawing is laid out once per answer and moved as one
 * surface; only the members near the view are mounted. Tapping a member opens its details box.
 */
export function FamilyTree({
  data,
  siblingGap = DEFAULT_TREE_SETTINGS.siblingGap,
  familyGap = DEFAULT_TREE_SETTINGS.familyGap,
  strokeWidth = DEFAULT_TREE_SETTINGS.strokeWidth,
  pathColor = palette.light,
  nodeStyle,
  imageStyle,
  nodeTitleStyle,
  nodeTitleColor = palette.white,
}: FamilyTreeProps) {
  const [visible, setVisible] = useState(false);
  const [details, setDetails] = useState<MemberDetails>({});

  // No busy state: a second tap before the first answer sends a second request.
  const onOpen = useCallback(async (node: TreeNode) => {
    try {
      const answer = await ApiService.fetchData<unknown>(
        teamEndpoints.treeInfo(figureText(node.user_id)),
      );
      const record = readMemberDetails(answer, node);
      if (!record) {
        console.warn(`${LOG} details answer without its response`);
        return;
      }
      setDetails(record);
      setVisible(true);
    } catch {
      // The client has shown its error toast.
      setDetails({});
      setVisible(false);
    }
  }, []);

  const open = useCallback((node: TreeNode) => void onOpen(node), [onOpen]);

  // Each answer is a new drawing, laid out once and opened afresh on the root's family. The
  // layout of a large team takes a while: it is left to a render of its own, after the one that
  // shows the answer's screen, so neither holds the page for long.
  const shown = useDeferredValue(data, NO_ROOTS);
  const drawing = useMemo(
    () => ({
      layout: layoutTree(shown[0], {
        siblingGap,
        familyGap,
        nodeWidth: NODE_WIDTH,
        nodeHeight: NODE_HEIGHT,
        spreadLimit: SPREAD_LIMIT,
      }),
      key: ++drawings,
    }),
    [shown, siblingGap, familyGap],
  );
  const look = useMemo<Look>(
    () => ({
      strokeWidth,
      pathColor,
      spaced: StyleSheet.create({
        // the slot the layout gives every member, and so what a tap on it hits
        node: {
          width: NODE_WIDTH + siblingGap,
          height: NODE_HEIGHT + siblingGap / 2,
          paddingTop: siblingGap / 2,
        },
        title: { color: nodeTitleColor },
      }),
      nodeStyle,
      imageStyle,
      nodeTitleStyle,
    }),
    [strokeWidth, pathColor, siblingGap, nodeTitleColor, nodeStyle, imageStyle, nodeTitleStyle],
  );

  return (
    <>
      <View style={styles.area} testID="family-tree">
        {drawing.layout.members.length > 0 ? (
          <TreeSurface key={drawing.key} layout={drawing.layout} look={look} onOpen={open} />
        ) : null}
      </View>
      <CustomModal visible={visible} onClose={() => setVisible(false)} data={details} />
    </>
  );
}

interface Size {
  width: number;
  height: number;
}

/** Also called where the view moves, on the phones' animation thread. */
function sameBox(a: Box, b: Box): boolean {
  'worklet';
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/**
 * The pannable, zoomable surface of one drawing. Where the view rests is React state (what to
 * mount follows it); while a finger moves it, the view lives in shared values, and the part to
 * mount is renewed only when the view crosses into another screen's worth of the drawing.
 */
function TreeSurface({
  layout,
  look,
  onOpen,
}: {
  layout: TreeLayout;
  look: Look;
  onOpen: (node: TreeNode) => void;
}) {
  const [size, setSize] = useState<Size>(() => {
    // Until the area is measured, the window is the best guess of its size.
    const window = Dimensions.get('window');
    return { width: window.width, height: window.height };
  });
  // Null while the member has not moved the view: the opening view then follows the area's size.
  const [rest, setRest] = useState<ViewPlace | null>(null);
  const opening = useMemo(
    () => openingView(layout, size.width, OPENING_SCALE, size.height),
    [layout, size.width, size.height],
  );
  const place = rest ?? opening;
  const x = useSharedValue(place.x);
  const y = useSharedValue(place.y);
  const scale = useSharedValue(place.scale);
  const dragged = useSharedValue(false);
  const start = useSharedValue<ViewPlace>(place);

  // The part a moving finger brought near, for as long as the view has not come to rest again.
  const [reached, setReached] = useState<{ from: ViewPlace; box: Box } | null>(null);
  const restingBox = useMemo(
    () => mountedBox(place, size.width, size.height),
    [place, size.width, size.height],
  );
  const box = reached?.from === place ? reached.box : restingBox;
  const reach = useCallback(
    (next: Box) =>
      setReached((current) =>
        current?.from === place && sameBox(current.box, next)
          ? current
          : { from: place, box: next },
      ),
    [place],
  );

  // The view set from here (buttons, Fit, a new size, the end of a gesture) moves the surface.
  useEffect(() => {
    x.set(place.x);
    y.set(place.y);
    scale.set(place.scale);
  }, [place, x, y, scale]);

  // While a finger moves the view, mount what comes near it.
  const { width, height } = size;
  useAnimatedReaction(
    () => mountedBox({ x: x.get(), y: y.get(), scale: scale.get() }, width, height),
    (next, previous) => {
      if (!previous || sameBox(next, previous)) return;
      runOnJS(reach)(next);
    },
    [width, height, reach],
  );

  const settle = useCallback((nx: number, ny: number, ns: number) => {
    setRest({ x: nx, y: ny, scale: ns });
  }, []);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .minDistance(6)
      .maxPointers(1)
      .onBegin(() => {
        dragged.set(false);
      })
      .onStart(() => {
        dragged.set(true);
        start.set({ x: x.get(), y: y.get(), scale: scale.get() });
      })
      .onUpdate((e) => {
        x.set(start.get().x + e.translationX);
        y.set(start.get().y + e.translationY);
      })
      .onEnd(() => {
        runOnJS(settle)(x.get(), y.get(), scale.get());
      })
      .withTestId('tree-pan');
    const pinch = Gesture.Pinch()
      .onStart(() => {
        dragged.set(true);
        start.set({ x: x.get(), y: y.get(), scale: scale.get() });
      })
      .onUpdate((e) => {
        const next = zoomAbout(start.get(), e.scale, e.focalX, e.focalY, MIN_SCALE);
        x.set(next.x);
        y.set(next.y);
        scale.set(next.scale);
      })
      .onEnd(() => {
        runOnJS(settle)(x.get(), y.get(), scale.get());
      })
      .withTestId('tree-pinch');
    return Gesture.Simultaneous(pan, pinch);
  }, [dragged, start, x, y, scale, settle]);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  // From the latest view, so wheel turns quicker than a render all count.
  const zoomBy = (factor: number, px = size.width / 2, py = size.height / 2) =>
    setRest((current) => zoomAbout(current ?? opening, factor, px, py, MIN_SCALE));
  const moveBy = (dx: number, dy: number) =>
    setRest((current) => {
      const from = current ?? opening;
      return { ...from, x: from.x + dx, y: from.y + dy };
    });
  const area = useRef<View>(null);
  useWheelZoom(area, { zoom: zoomBy, move: moveBy });

  // A press that ended a drag or a pinch is not a tap.
  const press = useCallback(
    (node: TreeNode) => {
      if (dragged.get()) return;
      onOpen(node);
    },
    [dragged, onOpen],
  );

  // A member reached with the keyboard is brought into view, centred, when it is not already.
  const reveal = useCallback(
    (index: number) => {
      const member = layout.members[index];
      // a focus event can still arrive from a drawing the last answer replaced
      if (!member) return;
      setRest((current) => {
        const from = current ?? opening;
        const left = from.x + (member.x - layout.slotWidth / 2) * from.scale;
        const top = from.y + member.y * from.scale;
        const right = left + layout.slotWidth * from.scale;
        const bottom = top + layout.slotHeight * from.scale;
        if (left >= 0 && top >= 0 && right <= size.width && bottom <= size.height) return current;
        return {
          scale: from.scale,
          x: size.width / 2 - member.x * from.scale,
          y: size.height / 2 - (member.y + layout.slotHeight / 2) * from.scale,
        };
      });
    },
    [layout, opening, size],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout;
    if (measured.width === size.width && measured.height === size.height) return;
    setSize({ width: measured.width, height: measured.height });
  };

  return (
    <View ref={area} style={styles.clip} onLayout={onLayout} testID="tree-view">
      <GestureDetector gesture={gesture}>
        <View style={styles.catcher} testID="tree-surface">
          <Animated.View style={[styles.drawing, moved]}>
            <Connectors layout={layout} box={box} look={look} />
            <Members layout={layout} box={box} look={look} onPress={press} onFocus={reveal} />
          </Animated.View>
        </View>
      </GestureDetector>
      <View style={styles.controls}>
        <ZoomButton label="Zoom in" text="+" onPress={() => zoomBy(ZOOM_STEP)} />
        <ZoomButton label="Zoom out" text="−" onPress={() => zoomBy(1 / ZOOM_STEP)} />
        <ZoomButton label="Fit" text="Fit" onPress={() => setRest(null)} />
      </View>
    </View>
  );
}

function ZoomButton({
  label,
  text,
  onPress,
}: {
  label: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.zoomButton}
    >
      <Text style={styles.zoomText}>{text}</Text>
    </Pressable>
  );
}

/** The stems, bars and drops near the view: one path for each level of families. */
const Connectors = memo(function Connectors({
  layout,
  box,
  look,
}: {
  layout: TreeLayout;
  box: Box;
  look: Look;
}) {
  const families = familiesIn(layout, box);
  if (families.length === 0) return null;
  const byLevel = new Map<number, typeof families>();
  for (const family of families) {
    const top = family.stemTop;
    const list = byLevel.get(top);
    if (list) list.push(family);
    else byLevel.set(top, [family]);
  }
  const left = Math.max(0, box.left);
  const top = Math.max(0, box.top);
  const width = Math.max(1, Math.min(layout.width, box.right) - left);
  const height = Math.max(1, Math.min(layout.height, box.bottom) - top);
  return (
    <Svg
      style={[styles.placed, { left, top, width, height }]}
      width={width}
      height={height}
      viewBox={`${left} ${top} ${width} ${height}`}
      testID="tree-connectors"
    >
      {[...byLevel].map(([level, list]) => (
        <Path
          key={level}
          d={connectorPath(list, look.strokeWidth)}
          stroke={look.pathColor}
          strokeWidth={look.strokeWidth}
          fill="none"
        />
      ))}
    </Svg>
  );
});

const Members = memo(function Members({
  layout,
  box,
  look,
  onPress,
  onFocus,
}: {
  layout: TreeLayout;
  box: Box;
  look: Look;
  onPress: (node: TreeNode) => void;
  onFocus: (index: number) => void;
}) {
  return (
    <>
      {membersIn(layout, box).map((index) => {
        const member = layout.members[index];
        if (!member) return null;
        return (
          <NodeFace
            key={index}
            index={index}
            node={member.node}
            left={member.x - layout.slotWidth / 2}
            top={member.y}
            look={look}
            onPress={onPress}
            onFocus={onFocus}
          />
        );
      })}
    </>
  );
});

const NodeFace = memo(function NodeFace({
  index,
  node,
  left,
  top,
  look,
  onPress,
  onFocus,
}: {
  index: number;
  node: TreeNode;
  left: number;
  top: number;
  look: Look;
  onPress: (node: TreeNode) => void;
  onFocus: (index: number) => void;
}) {
  const colour = statusColour(node);
  const id = figureText(node.user_id);
  const name = figureText(node.name);
  const titleLook = [styles.title, look.spaced.title, look.nodeTitleStyle];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} (${id}), ${STATUS_WORDS[colour]}`}
      onPress={() => onPress(node)}
      onFocus={() => onFocus(index)}
      style={[styles.node, styles.placed, look.spaced.node, { left, top }, look.nodeStyle]}
      testID={`tree-node-${colour}`}
    >
      <View style={[styles.face, look.imageStyle as StyleProp<ViewStyle>]}>
        <Icon name="person" size={getSize(26)} color={colour} />
      </View>
      <Text style={titleLook} numberOfLines={1}>{`(${id})`}</Text>
      <Text style={titleLook} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, minHeight: getSize(240) },
  clip: { flex: 1, overflow: 'hidden' },
  catcher: { flex: 1 },
  // A point the drawing hangs from: it scales about its top-left corner.
  drawing: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, transformOrigin: '0 0' },
  placed: { position: 'absolute' },
  node: { alignItems: 'center' },
  face: {
    width: FACE,
    height: FACE,
    borderRadius: FACE / 2,
    backgroundColor: palette.darkSad,
    borderWidth: 1,
    borderColor: palette.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: LABEL_SIZE, lineHeight: LABEL_LINE, textAlign: 'center' },
  controls: {
    position: 'absolute',
    right: getSize(6),
    bottom: getSize(6),
    gap: getSize(6),
  },
  zoomButton: {
    minWidth: getSize(40),
    minHeight: getSize(40),
    borderRadius: getSize(20),
    backgroundColor: palette.darkSad,
    borderWidth: 1,
    borderColor: palette.light,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: getSize(8),
  },
  zoomText: { color: palette.light, fontSize: getSize(16), fontWeight: 'bold' },
});

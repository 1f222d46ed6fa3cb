import { Fragment, memo, useCallback, useMemo, useRef, useState } from 'react';
import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { figureText } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { MemberDetails, StatusColour, TreeNode } from '#/services/team';
import { childrenOf, readMemberDetails, statusColour, teamEndpoints } from '#/services/team';
import { palette } from '#/theme/palette';
import { getSize } from '#/theme/size';
import { Icon } from '#/widgets/Icon';

import { CustomModal } from './CustomModal';
import {
  childConnector,
  DEFAULT_TREE_SETTINGS,
  DROP_LENGTH,
  familyGapAt,
  FRAME_MARGIN,
  STEM_LENGTH,
} from './treeLayout';

const LOG = '[FamilyTree]';

/** What the colour says, for members who cannot see it. */
const STATUS_WORDS: Record<StatusColour, string> = {
  green: 'active',
  yellow: 'membership expired',
  red: 'no package',
};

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
  siblingGap: number;
  /** The settings' spacing and label colour, compiled, shared by every node. */
  spaced: { node: ViewStyle; title: TextStyle };
  /** The gap after a child, by its parent's depth, one compiled style each. */
  gapStyle: (depth: number) => ViewStyle;
  familyGap: number;
  strokeWidth: number;
  pathColor: string;
  nodeStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  nodeTitleStyle?: StyleProp<TextStyle>;
  nodeTitleColor: string;
  onOpen: (node: TreeNode) => void;
}

/**
 * The member's binary network, drawn top-down as each children list comes: no legs, no empty
 * slots, as deep as the answer nests. Tapping a member opens its details box.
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

  const compiled = useMemo(
    () => compiledLook(siblingGap, familyGap, nodeTitleColor),
    [siblingGap, familyGap, nodeTitleColor],
  );
  // One look for the whole drawing, so opening the details box redraws no subtree.
  const look = useMemo<Look>(
    () => ({
      ...compiled,
      siblingGap,
      familyGap,
      strokeWidth,
      pathColor,
      nodeStyle,
      imageStyle,
      nodeTitleStyle,
      nodeTitleColor,
      onOpen: (node) => void onOpen(node),
    }),
    [
      compiled,
      siblingGap,
      familyGap,
      strokeWidth,
      pathColor,
      nodeStyle,
      imageStyle,
      nodeTitleStyle,
      nodeTitleColor,
      onOpen,
    ],
  );

  return (
    <>
      <ScrollView
        style={styles.area}
        contentContainerStyle={styles.areaContent}
        testID="family-tree"
      >
        {data.map((root, index) => (
          // A new root is a new drawing, opened afresh with the root in view.
          <Subtree key={`${index}:${figureText(root.user_id)}`} node={root} depth={1} look={look} />
        ))}
      </ScrollView>
      <CustomModal visible={visible} onClose={() => setVisible(false)} data={details} />
    </>
  );
}

/**
 * The settings' spacing, label colour and gaps as compiled styles, made once per drawing instead
 * of as inline styles on each of thousands of nodes: the browser then gets class names, not
 * per-node style objects to resolve.
 */
function compiledLook(siblingGap: number, familyGap: number, nodeTitleColor: string) {
  const gaps = new Map<number, ViewStyle>();
  return {
    spaced: StyleSheet.create({
      node: { paddingHorizontal: siblingGap / 2, marginTop: siblingGap / 2 },
      title: { color: nodeTitleColor },
    }),
    gapStyle: (depth: number) => {
      let style = gaps.get(depth);
      if (!style) {
        style = StyleSheet.create({ gap: { width: familyGapAt(depth, familyGap) } }).gap;
        gaps.set(depth, style);
      }
      return style;
    },
  };
}

function NodeFace({ node, look }: { node: TreeNode; look: Look }) {
  const colour = statusColour(node);
  const id = figureText(node.user_id);
  const name = figureText(node.name);
  const titleLook = [styles.title, look.spaced.title, look.nodeTitleStyle];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} (${id}), ${STATUS_WORDS[colour]}`}
      onPress={() => look.onOpen(node)}
      style={[styles.node, look.spaced.node, look.nodeStyle]}
      testID={`tree-node-${colour}`}
    >
      <View style={[styles.face, look.imageStyle as StyleProp<ViewStyle>]}>
        <Icon name="person" size={getSize(26)} color={colour} />
      </View>
      <Text style={titleLook}>{`(${id})`}</Text>
      <Text style={titleLook}>{name}</Text>
    </Pressable>
  );
}

/** A horizontal piece of the bar at the top of the connector band. */
function barLine(look: Look, x1: string | number, x2: string | number, key: string) {
  const y = look.strokeWidth / 2;
  return (
    <Line
      key={key}
      x1={x1}
      y1={y}
      x2={x2}
      y2={y}
      stroke={look.pathColor}
      strokeWidth={look.strokeWidth}
    />
  );
}

/** The drop above one child, with its share of the bar. */
function Connector({ index, count, look }: { index: number; count: number; look: Look }) {
  const plan = childConnector(index, count);
  return (
    <View style={styles.band} testID="tree-drop">
      {/* Laid over the band, so the drawing takes the child's width and never sets it. */}
      <Svg style={StyleSheet.absoluteFill} width="100%" height={DROP_LENGTH}>
        {plan.barFromLeft ? barLine(look, 0, '50%', 'left') : null}
        {plan.barToRight ? barLine(look, '50%', '100%', 'right') : null}
        <Line
          x1="50%"
          y1={0}
          x2="50%"
          y2={DROP_LENGTH}
          stroke={look.pathColor}
          strokeWidth={look.strokeWidth}
        />
      </Svg>
    </View>
  );
}

const Subtree = memo(function Subtree({
  node,
  depth,
  look,
}: {
  node: TreeNode;
  depth: number;
  look: Look;
}) {
  const children = childrenOf(node);
  const frame = useRef<ScrollView>(null);
  const sizes = useRef({ frame: 0, content: 0, centred: false });
  const face = <NodeFace node={node} look={look} />;
  if (children.length === 0) return face;
  const gap = familyGapAt(depth, look.familyGap);
  const root = depth === 1;
  // The root's frame spans the screen; a tree wider than that opens with the root in view.
  const centreRoot = (measured: Partial<{ frame: number; content: number }>) => {
    const seen = Object.assign(sizes.current, measured);
    if (seen.centred || seen.frame === 0 || seen.content === 0) return;
    seen.centred = true;
    const x = Math.max(0, (seen.content - seen.frame) / 2);
    frame.current?.scrollTo({ x, animated: false });
  };
  const family = (
    <>
      {face}
      {/* The drawing is its own box here: a wrapper would add one more per parent. */}
      <Svg testID="tree-stem" width={look.strokeWidth} height={STEM_LENGTH}>
        <Line
          x1={look.strokeWidth / 2}
          y1={0}
          x2={look.strokeWidth / 2}
          y2={STEM_LENGTH}
          stroke={look.pathColor}
          strokeWidth={look.strokeWidth}
        />
      </Svg>
      <View style={styles.row}>
        {children.map((child, index) => (
          <Fragment key={index}>
            <View style={styles.child}>
              <Connector index={index} count={children.length} look={look} />
              <Subtree node={child} depth={depth + 1} look={look} />
            </View>
            {childConnector(index, children.length).gapAfter ? (
              <View testID="tree-gap" style={look.gapStyle(depth)}>
                <Svg width={gap} height={DROP_LENGTH}>
                  {barLine(look, 0, gap, 'gap')}
                </Svg>
              </View>
            ) : null}
          </Fragment>
        ))}
      </View>
    </>
  );
  return (
    // Each parent's family scrolls sideways on its own, so a wide subtree can be moved. Below
    // the root the family has no top margin: the drop above the parent must reach its face.
    // There the frame's content box is the family itself, one box fewer per parent; the root
    // keeps a box inside its stretched content, so the margin stays inside what it scrolls.
    <ScrollView
      ref={frame}
      horizontal
      style={[styles.frame, root ? styles.rootFrame : null]}
      contentContainerStyle={root ? styles.rootContent : styles.innerFamily}
      onLayout={root ? (e) => centreRoot({ frame: e.nativeEvent.layout.width }) : undefined}
      onContentSizeChange={root ? (width) => centreRoot({ content: width }) : undefined}
      testID="tree-frame"
    >
      {root ? <View style={styles.family}>{family}</View> : family}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  areaContent: { alignItems: 'center', paddingBottom: getSize(24) },
  frame: { flexGrow: 0 },
  rootFrame: { alignSelf: 'stretch' },
  rootContent: { flexGrow: 1, justifyContent: 'center' },
  // The margin is inside the frame, so the root's frame can scroll across the whole width.
  family: { alignItems: 'center', margin: FRAME_MARGIN },
  innerFamily: {
    flexDirection: 'column',
    alignItems: 'center',
    margin: FRAME_MARGIN,
    marginTop: 0,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  child: { alignItems: 'center' },
  band: { alignSelf: 'stretch', height: DROP_LENGTH },
  node: { alignItems: 'center' },
  face: {
    width: getSize(48),
    height: getSize(48),
    borderRadius: getSize(24),
    backgroundColor: palette.darkSad,
    borderWidth: 1,
    borderColor: palette.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: getSize(11), textAlign: 'center' },
});

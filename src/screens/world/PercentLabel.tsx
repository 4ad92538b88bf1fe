import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Point } from './ringGeometry';

interface PercentLabelProps {
  readonly text: string;
  readonly centre: Point;
  /** Added to the box's own style: a turn about its centre, say. */
  readonly style?: StyleProp<ViewStyle>;
  readonly boxRef?: Ref<HostInstance>;
  readonly onBoxLayout?: (event: LayoutChangeEvent) => void;
}

// Room round the centre, larger than any share's box ("100.0%"): the box is centred in it by
// the layout, so it needs no measuring and stands in its place from the first frame.
const room = { width: 120, height: 48 };

/** A share on the ring: black 12 bold on a light rounded box, centred on `centre`. */
export function PercentLabel({ text, centre, style, boxRef, onBoxLayout }: PercentLabelProps) {
  const place = { left: centre.x - room.width / 2, top: centre.y - room.height / 2 };
  return (
    <View style={[styles.room, place]} pointerEvents="none">
      <View ref={boxRef} onLayout={onBoxLayout} style={[styles.box, style]}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { position: 'absolute', ...room, alignItems: 'center', justifyContent: 'center' },
  // 6 wider and 4 taller than the text
  box: {
    paddingHorizontal: 3,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: '#EEEEEE',
  },
  text: { color: '#000000', fontSize: 12, fontWeight: '700' },
});

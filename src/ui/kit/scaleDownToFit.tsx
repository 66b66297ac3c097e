// One-line content that shrinks (never grows) to the width it is given. `adjustsFontSizeToFit` does
// nothing on web, so the box and the content are measured and the content is scaled as a whole:
// scale = min(1, box width / content width).
import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

interface ScaleDownToFitProps {
  children: ReactNode;
  /** Where the content sits when it is narrower than the box (or after scaling). */
  align?: 'left' | 'center' | 'right';
  /** The box; it takes the width its parent gives it (stretch, flex or an explicit width). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The factor that fits content of width `content` into a box of width `box`. */
export function fitScale(box: number, content: number): number {
  if (!(box > 0) || !(content > 0)) return 1;
  return Math.min(1, box / content);
}

// The content is laid out in a wide, absolutely placed strip so it keeps its natural one-line width.
const STRIP = 100_000;

export function ScaleDownToFit({ children, align = 'left', style, testID }: ScaleDownToFitProps) {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState<{ w: number; h: number } | null>(null);
  const onBox = (e: LayoutChangeEvent) => setBox(e.nativeEvent.layout.width);
  const onContent = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setContent((c) => (c !== null && c.w === width && c.h === height ? c : { w: width, h: height }));
  };
  const measured = content !== null && box > 0;
  const scale = measured ? fitScale(box, content.w) : 1;
  const shown = measured ? content.w * scale : 0;
  const left = align === 'left' ? 0 : align === 'center' ? (box - shown) / 2 : box - shown;
  return (
    <View
      testID={testID}
      onLayout={onBox}
      style={[
        // The strip stays inside the box: a browser may otherwise scroll a clipping ancestor sideways to it.
        { height: content === null ? undefined : content.h * scale, minWidth: 0, overflow: 'hidden' },
        style,
      ]}
    >
      <View
        testID={testID && `${testID}-strip`}
        style={{ position: 'absolute', top: 0, left, width: STRIP, flexDirection: 'row' }}
        pointerEvents="box-none"
      >
        <View
          testID={testID && `${testID}-content`}
          onLayout={onContent}
          style={{
            opacity: measured ? 1 : 0,
            transform: [{ scale }],
            transformOrigin: 'left top',
          }}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import Svg, { Path, Rect } from '@/core/ui/svg';
import { signaturePlatform } from '@/platform/signature';
import { PEN, strokePath } from '@/platform/signature/types';
import type { Stroke, UploadFile } from '@/platform/signature/types';

/** What the checkout asks of its pad. */
export interface SignaturePadHandle {
  isEmpty(): boolean;
  clear(): void;
  /** The drawing as a PNG on white. */
  toPng(): Promise<UploadFile>;
}

interface Props {
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** A stroke starts: the page around should stop scrolling until onDrawEnd. */
  onDrawStart?: () => void;
  /** The stroke ended, or the system took the touch away. */
  onDrawEnd?: () => void;
}

/** A pad drawn with the app's blue pen, 5 wide, on white; strokes come from touch or mouse. */
export const SignaturePad = forwardRef<SignaturePadHandle, Props>(function SignaturePad(props, ref) {
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  const strokesRef = useRef<Stroke[]>([]);
  const size = useRef({ width: 0, height: 0 });
  const svgRef = useRef<unknown>(null);
  const [layout, setLayout] = useState({ width: 0, height: 0 });

  const commit = (next: Stroke[]) => {
    strokesRef.current = next;
    setStrokes(next);
  };

  useImperativeHandle(ref, () => ({
    isEmpty: () => strokesRef.current.every((s) => s.length === 0),
    clear: () => commit([]),
    toPng: () =>
      signaturePlatform.exportPng({
        strokes: strokesRef.current,
        width: size.current.width,
        height: size.current.height,
        svg: svgRef.current,
      }),
  }));

  const point = (e: GestureResponderEvent) => ({
    x: Math.max(0, Math.min(size.current.width, e.nativeEvent.locationX)),
    y: Math.max(0, Math.min(size.current.height, e.nativeEvent.locationY)),
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
    setLayout({ width, height });
  };

  return (
    <View
      style={[styles.pad, props.style]}
      onLayout={onLayout}
      // A drawing area: named as a picture, since no text role fits it.
      role="img"
      accessibilityLabel={props.accessibilityLabel}
      testID="signature-pad"
      // The pad claims every touch that starts or moves on it and keeps it to the end of the stroke:
      // a vertical stroke must not turn into a scroll of the page around it.
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        props.onDrawStart?.();
        commit([...strokesRef.current, [point(e)]]);
        // True keeps Android's scroll views from taking the touch over; iOS needs the page to stop
        // scrolling itself (onDrawStart).
        return true;
      }}
      onResponderMove={(e) => {
        const all = strokesRef.current;
        if (all.length === 0) return;
        const last = all[all.length - 1];
        commit([...all.slice(0, -1), [...last, point(e)]]);
      }}
      onResponderRelease={() => props.onDrawEnd?.()}
      onResponderTerminate={() => props.onDrawEnd?.()}
    >
      {/* The drawing never takes touches, so locations are always relative to the pad itself. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {layout.width > 0 ? (
          <Svg ref={svgRef as React.Ref<never>} width={layout.width} height={layout.height}>
            <Rect x={0} y={0} width={layout.width} height={layout.height} fill="#FFFFFF" />
            {strokes.map((s, i) => (
              <Path
                key={i}
                d={strokePath(s)}
                stroke={PEN.color}
                strokeWidth={PEN.width}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            ))}
          </Svg>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  pad: {
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? ({ touchAction: 'none', cursor: 'crosshair', userSelect: 'none' } as object) : null),
  },
});

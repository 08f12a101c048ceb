// Paper's activity indicator as a browser draws it, turned by writing the two transforms of each
// layer straight onto the page on every frame. Paper turns it with Animated, which in a browser
// draws the indicator again through React on every frame; on a slow phone that keeps the page
// busy for the whole of a request, and the answer then waits for it. The angles are Paper's,
// worked out the way Animated works them out, so every frame looks the same.
import { useEffect, useRef, type ReactElement } from "react";
import { Easing, StyleSheet, View } from "react-native";

import { useAppTheme } from "../theme";
import type { BusyIndicatorProps } from "./busyIndicator";

// Paper's measures for its small indicator: a loop of 2.4 s, its arcs in steps of 1/60 s.
const size = 24;
const duration = 2400;
const frames = (60 * duration) / 1000;
const easing = Easing.bezier(0.4, 0.0, 0.7, 1.0);

const steps = Array.from(new Array(frames), (_, frame) => frame / (frames - 1));

/** The angle of layer `index`'s arc at each step, as Paper tabulates it. */
const arcAngles = ([0, 1] as const).map((index) =>
  steps.map((_, frame) => {
    let progress = (2 * frame) / (frames - 1);
    const rotation = index ? +(360 - 15) : -(180 - 15);
    if (progress > 1.0) progress = 2.0 - progress;
    const direction = index ? -1 : +1;
    return direction * (180 - 30) * easing(progress) + rotation;
  }),
);

/** Straight between the two steps around `input`, as Animated interpolates a table. */
function between(input: number, outputs: readonly number[]): number {
  let i = 1;
  for (; i < steps.length - 1; ++i) if ((steps[i] ?? 0) >= input) break;
  const [inMin, inMax] = [steps[i - 1] ?? 0, steps[i] ?? 1];
  const [outMin, outMax] = [outputs[i - 1] ?? 0, outputs[i] ?? 0];
  if (outMin === outMax) return outMin;
  return ((input - inMin) / (inMax - inMin)) * (outMax - outMin) + outMin;
}

const layerTransform = (value: number) => `rotate(${value * (765 - 45) + 45}deg)`;
const arcTransform = (index: 0 | 1, value: number) =>
  `translateY(${index ? -size / 2 : 0}px) rotate(${between(value, arcAngles[index] ?? [])}deg)`;

/** The small spinning indicator of a request under way, in the theme's primary colour. */
export function BusyIndicator({ style, accessibilityLabel }: BusyIndicatorProps): ReactElement {
  const theme = useAppTheme();
  const turning = useRef<(View | null)[]>([]);

  useEffect(() => {
    const nodes = turning.current as unknown as (HTMLElement | null)[];
    let start = Date.now();
    let frame = 0;
    const step = () => {
      const now = Date.now();
      // At the end of a loop Paper's indicator starts the next one and shows its start.
      if (now >= start + duration) start = now;
      const value = (now - start) / duration;
      for (const index of [0, 1] as const) {
        const layer = nodes[2 * index];
        const arc = nodes[2 * index + 1];
        if (layer) layer.style.transform = layerTransform(value);
        if (arc) arc.style.transform = arcTransform(index, value);
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);

  const line = { borderColor: theme.colors.primary };
  return (
    <View
      style={[styles.container, style]}
      accessibilityLabel={accessibilityLabel}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <View style={styles.square}>
        {([0, 1] as const).map((index) => (
          <View key={index} style={styles.layer}>
            <View
              ref={(node) => void (turning.current[2 * index] = node)}
              style={[styles.square, { transform: [{ rotate: "45deg" }] }]}
            >
              <View style={[styles.half, index === 1 && styles.lowerHalf]}>
                <View
                  ref={(node) => void (turning.current[2 * index + 1] = node)}
                  style={[
                    styles.square,
                    {
                      transform: [
                        { translateY: index ? -size / 2 : 0 },
                        { rotate: `${arcAngles[index]?.[0] ?? 0}deg` },
                      ],
                    },
                  ]}
                >
                  <View style={styles.half}>
                    <View style={[styles.line, line]} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: "center", alignItems: "center" },
  square: { width: size, height: size },
  layer: { ...StyleSheet.absoluteFill, justifyContent: "center", alignItems: "center" },
  half: { width: size, height: size / 2, overflow: "hidden" },
  lowerHalf: { top: size / 2 },
  line: { width: size, height: size, borderWidth: size / 10, borderRadius: size / 2 },
});

import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { HostInstance, LayoutChangeEvent, LayoutRectangle } from 'react-native';

/** Where a text lies, in the coordinates of the row's parent. */
export type TextBox = Readonly<Pick<LayoutRectangle, 'x' | 'y' | 'width' | 'height'>>;

type Part = 'row' | 'label' | 'value';

export interface TextBoxesProbe {
  readonly line: RefObject<HostInstance | null>;
  readonly onLayout: Record<Part, ((event: LayoutChangeEvent) => void) | undefined>;
}

/**
 * Tells `onTextBoxes` where a row's two texts lie in the row's parent: before the first paint
 * where the platform can measure at once (the web, the New Architecture), and again each time
 * the row or a text moves or changes size. Without such measuring the layouts are added up: the
 * texts' are relative to the line, which sits `inset` inside the row.
 */
export function useTextBoxes(
  onTextBoxes: ((boxes: readonly TextBox[]) => void) | undefined,
  inset: number,
): TextBoxesProbe {
  const line = useRef<HostInstance>(null);
  const report = useRef(onTextBoxes);
  useLayoutEffect(() => {
    report.current = onTextBoxes;
  });
  useLayoutEffect(() => {
    if (report.current === undefined) return;
    const boxes = boxesNow(line.current);
    if (boxes !== null) report.current(boxes);
  }, []);
  const parts = useRef<Partial<Record<Part, LayoutRectangle>>>({});
  const measuring = onTextBoxes !== undefined;
  const onLayout = useMemo(() => {
    if (!measuring) return { row: undefined, label: undefined, value: undefined };
    const take = (part: Part, event: LayoutChangeEvent) => {
      parts.current[part] = event.nativeEvent.layout;
      const measured = boxesNow(line.current);
      if (measured !== null) return report.current?.(measured);
      const { row, label, value } = parts.current;
      if (row === undefined || label === undefined || value === undefined) return;
      const inRow = (text: LayoutRectangle): TextBox => ({
        x: row.x + inset + text.x,
        y: row.y + inset + text.y,
        width: text.width,
        height: text.height,
      });
      report.current?.([inRow(label), inRow(value)]);
    };
    return {
      row: (event: LayoutChangeEvent) => take('row', event),
      label: (event: LayoutChangeEvent) => take('label', event),
      value: (event: LayoutChangeEvent) => take('value', event),
    };
  }, [measuring, inset]);
  return { line, onLayout };
}

interface Measurable {
  getBoundingClientRect(): { x: number; y: number; width: number; height: number };
  readonly parentElement: Measurable | null;
  readonly children: ArrayLike<Measurable>;
}

/** The line's texts against the row's parent, read at once where elements can tell their boxes. */
function boxesNow(view: HostInstance | null): TextBox[] | null {
  const line = view as unknown as Partial<Measurable> | null;
  const parent = line?.parentElement?.parentElement;
  if (typeof line?.getBoundingClientRect !== 'function' || line.children === undefined) return null;
  if (typeof parent?.getBoundingClientRect !== 'function') return null;
  const origin = parent.getBoundingClientRect();
  return Array.from(line.children, (text) => {
    const { x, y, width, height } = text.getBoundingClientRect();
    return { x: x - origin.x, y: y - origin.y, width, height };
  });
}

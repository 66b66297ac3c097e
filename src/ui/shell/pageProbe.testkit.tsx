// Stand-ins for the shell's pages in tests: each records its mounts, shows its ticker switch and attaches a
// recording scroll view to its module. Use with jest.mock, for example
//   jest.mock('../tournament/roomPage', () => jest.requireActual('./pageProbe.testkit').probeModule('RoomPage', 'room'));
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useModuleScroll } from '../kit/moduleScroll';
import { useTicker } from '../kit/ticker';
import { AppText } from '../kit/typography';

export interface ProbeRecord {
  mounts: number;
  unmounts: number;
  /** The scroll positions the shell asked for, in order. */
  readonly scrolledTo: number[];
  /** Reports a scroll of the page's view to `y`, as the view would. */
  scroll(y: number): void;
  /** Reports that the player started dragging the page's view. */
  drag(): void;
}

export const probes = new Map<string, ProbeRecord>();

export function probeRecord(name: string): ProbeRecord {
  let r = probes.get(name);
  if (r === undefined) {
    r = { mounts: 0, unmounts: 0, scrolledTo: [], scroll: () => undefined, drag: () => undefined };
    probes.set(name, r);
  }
  return r;
}

/** Probes that throw while rendering, to play a page that fails. */
const broken = new Set<string>();

/** Makes the probe `name` throw on its renders (`false` mends it). */
export function breakProbe(name: string, on = true): void {
  if (on) broken.add(name);
  else broken.delete(name);
}

export function resetProbes(): void {
  probes.clear();
  broken.clear();
}

/** A page that shows "<name>: on" or "<name>: off" after its ticker switch, under test id "probe-<name>". */
export function makeProbe(name: string, options: { scroll?: boolean } = {}) {
  function Probe() {
    if (broken.has(name)) throw new Error(`the ${name} page broke`);
    const ticker = useTicker();
    const scroll = useModuleScroll();
    const [node] = useState(() => ({
      scrollTo: (o: { y?: number }) => probeRecord(name).scrolledTo.push(o.y ?? 0),
    }));
    useEffect(() => {
      const r = probeRecord(name);
      r.mounts++;
      if (options.scroll !== false) {
        scroll.ref(node);
        r.scroll = (y) =>
          scroll.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as Parameters<
            typeof scroll.onScroll
          >[0]);
        r.drag = () => scroll.onScrollBeginDrag();
      }
      return () => {
        r.unmounts++;
        scroll.ref(null);
      };
    }, [node, scroll]);
    return (
      <View testID={`probe-${name}`}>
        <AppText testID={`ticker-${name}`}>{`${name}: ${ticker ? 'on' : 'off'}`}</AppText>
      </View>
    );
  }
  return Probe;
}

/** The module object of a page file whose one page is a probe. */
export function probeModule(exportName: string, name: string, options?: { scroll?: boolean }) {
  return { [exportName]: makeProbe(name, options) };
}

// A stand-in page for shell tests: it counts its mounts, runs a timer of its own like a real
// page would, and keeps a counter the test can raise, so a rebuilt page shows at once.
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

export interface ProbeStats {
  mounts: number;
  unmounts: number;
  timersStarted: number;
  ticks: number;
}

export const probeStats: Record<string, ProbeStats> = {};

export function resetProbeStats(): void {
  for (const name of Object.keys(probeStats)) delete probeStats[name];
}

function statsOf(name: string): ProbeStats {
  probeStats[name] ??= { mounts: 0, unmounts: 0, timersStarted: 0, ticks: 0 };
  return probeStats[name];
}

export function probePage(name: string) {
  function ProbePage() {
    const [count, setCount] = useState(0);
    useEffect(() => {
      const stats = statsOf(name);
      stats.mounts += 1;
      stats.timersStarted += 1;
      const timer = setInterval(() => {
        stats.ticks += 1;
      }, 1000);
      return () => {
        clearInterval(timer);
        stats.unmounts += 1;
      };
    }, []);
    return (
      <View>
        <Text>{`${name} page`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Count on ${name}`}
          onPress={() => setCount((value) => value + 1)}
        >
          <Text>{`${name} count ${count}`}</Text>
        </Pressable>
      </View>
    );
  }
  ProbePage.displayName = `${name}Probe`;
  return ProbePage;
}

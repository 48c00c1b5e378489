import type { CDPSession } from '@playwright/test';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

export interface Stretch {
  /** ms from the profile's start */
  start: number;
  dur: number;
  /** functions of the app and of Vue, with the time spent in them and what they called, ms */
  top: Array<[string, number]>;
}

// Vue's own machinery is on every stack; what the screens themselves run is what tells.
const VUE_INNARDS =
  /^(patch|patch\w+|process\w+|mount\w*|setupComponent|setupStatefulComponent|setupRenderEffect|componentUpdateFn|run|runIfDirty|updateComponent|callWithErrorHandling|callWithAsyncErrorHandling|flushJobs|flushPreFlushCbs|flushPostFlushCbs|renderComponentRoot|render|renderSlot|normalizeChildren|createVNode|_createVNode|createBaseVNode|app\.mount|mount|flushOnAppMount|\(anonymous\)|createComponentInstance|queueJob|queueFlush|trigger\w*|track\w*|get|set|refreshComputed|ReactiveEffect|doWatch|watch|watchEffect|job|baseWatch) /;

export async function startCpu(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

/**
 * The JavaScript profile cut into stretches of script running without a pause (about one task
 * each), each with the functions that took most of it, counted once per stack.
 */
export async function stopCpu(cdp: CDPSession, minMs = 8): Promise<Stretch[]> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (n: ProfileNode) => `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop() ?? ''}:${n.callFrame.lineNumber + 1}`;
  const stack = (id: number) => {
    const out: ProfileNode[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = byId.get(at);
      if (n) out.push(n);
    }
    return out;
  };
  const idle = (id: number) => ['(idle)', '(program)', '(root)', '(garbage collector)'].includes(byId.get(id)?.callFrame.functionName ?? '');
  const stretches: Stretch[] = [];
  let t = 0;
  let current: { start: number; end: number; sums: Map<string, number> } | null = null;
  const close = () => {
    if (current && current.end - current.start >= minMs) {
      const top = [...current.sums.entries()].sort((a, b) => b[1] - a[1]).filter(([k]) => !VUE_INNARDS.test(k)).slice(0, 12);
      stretches.push({ start: current.start, dur: current.end - current.start, top });
    }
    current = null;
  };
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    t += dt;
    const id = profile.samples[i] as number;
    if (idle(id)) {
      if (current && t - current.end > 1) close();
      continue;
    }
    if (!current) current = { start: t, end: t, sums: new Map() };
    current.end = t;
    const seen = new Set<string>();
    for (const n of stack(id)) {
      if (!n.callFrame.url) continue;
      const k = label(n);
      if (seen.has(k)) continue;
      seen.add(k);
      current.sums.set(k, (current.sums.get(k) ?? 0) + dt);
    }
  }
  close();
  return stretches;
}

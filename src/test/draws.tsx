import { Profiler, type ReactNode } from 'react';

/**
 * `children` inside a profiler that counts React's commits of them. Render `counted` itself
 * each time, the same element, so only the children's own subscriptions can draw them again.
 */
export function countingDraws(children: ReactNode): { counted: ReactNode; draws: () => number } {
  let draws = 0;
  const counted = (
    <Profiler id="counted" onRender={() => void draws++}>
      {children}
    </Profiler>
  );
  return { counted, draws: () => draws };
}

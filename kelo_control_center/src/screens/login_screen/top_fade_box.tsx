import type { CSSProperties, ReactNode } from 'react';

export interface TopFadeBoxProps {
  /** 0 to 1; changes fade linearly over `fadeMs`. */
  opacity: number;
  fadeMs: number;
  /** Where in the row 50 below the top safe edge the box sits. */
  placement: CSSProperties;
  children: ReactNode;
}

/** A box 50 below the top safe edge that fades in and out; taps go through it. */
export function TopFadeBox({ opacity, fadeMs, placement, children }: TopFadeBoxProps) {
  return (
    <div
      aria-hidden={opacity === 0 ? true : undefined}
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 50px)',
        ...placement,
        opacity,
        transition: `opacity ${fadeMs}ms linear`,
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}

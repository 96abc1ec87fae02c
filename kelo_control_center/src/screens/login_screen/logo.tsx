export interface LogoProps {
  /** 0 to 1; changes fade over 500 ms. */
  opacity: number;
}

/** The white logo, in a box as high as 80 % of the screen's width, centred, 50 below the top safe edge. */
export function Logo({ opacity }: LogoProps) {
  return (
    <div
      aria-hidden={opacity === 0 ? true : undefined}
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 50px)',
        left: 0,
        right: 0,
        height: '80vw',
        display: 'flex',
        justifyContent: 'center',
        opacity,
        transition: 'opacity 500ms linear',
        pointerEvents: 'none',
      }}
    >
      <img src="/assets/images/logo-white.png" alt="Kelo" style={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }} />
    </div>
  );
}

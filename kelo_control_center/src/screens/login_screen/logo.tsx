import { TopFadeBox } from './top_fade_box';

export interface LogoProps {
  /** 0 to 1; changes fade over 500 ms. */
  opacity: number;
}

/** The white logo, in a box as high as 80 % of the screen's width, centred, 50 below the top safe edge. */
export function Logo({ opacity }: LogoProps) {
  return (
    <TopFadeBox opacity={opacity} fadeMs={500} placement={{ left: 0, right: 0, height: '80vw', display: 'flex', justifyContent: 'center' }}>
      <img src="/assets/images/logo-white.png" alt="Kelo" style={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }} />
    </TopFadeBox>
  );
}

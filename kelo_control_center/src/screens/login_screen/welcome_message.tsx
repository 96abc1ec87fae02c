import { TopFadeBox } from './top_fade_box';

export interface WelcomeMessageProps {
  /** 0 to 1; changes fade over 200 ms. */
  opacity: number;
}

/** "Welcome" and the sign-in hint, 20 from the left and 50 below the top safe edge. */
export function WelcomeMessage({ opacity }: WelcomeMessageProps) {
  return (
    <TopFadeBox
      opacity={opacity}
      fadeMs={200}
      placement={{ left: 20, right: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', color: '#ffffff', textAlign: 'left' }}
    >
      <div style={{ fontSize: 48, fontWeight: 700, lineHeight: 1.2 }}>Welcome</div>
      <div style={{ fontSize: 14 }}>Enter your email and password to login</div>
    </TopFadeBox>
  );
}
